/*
 * Offers one button each for picking a picture, recording sound and sharing text, and shows what
 * came of it. Picking and recording both end in one upload step, which stores the uploaded media
 * and reports through the status line. The status line is shared by all three actions, so the
 * latest message replaces the one before. The result section below chooses a picture or an audio
 * player by the media type in the server's answer.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { audioGatewayProvider } from '../../../core/platform/audio_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { shareGatewayProvider } from '../../../core/platform/share_gateway';
import type { UploadedMedia } from '../../../core/platform/uploaded_media';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './media_dev_page.module.css';

/** Development builds: drives picking, recording, uploads and sharing through the gateways. */
export default function MediaDevPage() {
  const media = useAtomValue(mediaGatewayProvider);
  const audio = useAtomValue(audioGatewayProvider);
  const share = useAtomValue(shareGatewayProvider);
  // Follows the gateway, not the tap: it changes only after a start or stop has succeeded, and it
  // decides both the button's label and what the next tap does.
  const [recording, setRecording] = useState(false);
  const [status, setStatus] = useState('');
  // Holds the last successful upload. A later failure changes only the status line, so the earlier
  // result stays visible.
  const [uploaded, setUploaded] = useState<UploadedMedia | undefined>();

  // Catches its own failures and turns them into a status text, so callers can start it without
  // handling a rejection.
  const upload = async (picked: PickedMedia, mediaType: string, scene: string) => {
    setStatus('上传中…');
    try {
      const result = await media.uploadMedia(picked, { mediaType, scene });
      setUploaded(result);
      setStatus('上传成功');
    } catch (error) {
      setStatus(`上传失败: ${String(error)}`);
    }
  };

  // Called straight from the tap, so the browser lets the file chooser open.
  const pickAndUpload = () => {
    // Asks for at most one picture. With nothing picked the first element is undefined, which
    // leads to the notice instead of an upload.
    void media.pickFromGallery(1).then(([picked]) => {
      if (picked) void upload(picked, 'image', 'album');
      else setStatus('未选择图片');
    });
  };

  // One button does both jobs. A failed start leaves recording false, so the next tap tries to
  // start again; a failed stop leaves it true, so the next tap tries to stop again.
  const toggleRecording = async () => {
    try {
      if (!recording) {
        await audio.startRecording();
        setRecording(true);
        setStatus('录音中…');
        // Leaves before the stop branch, which would otherwise end the recording just begun.
        return;
      }
      const path = await audio.stopRecording();
      // Set before the upload, so the button already offers a new recording while the file is on
      // its way.
      setRecording(false);
      // No path means nothing was captured, and no upload is attempted. Upload errors are reported
      // by upload itself, so the catch below covers the recorder's own failures.
      if (path) await upload({ path, type: 'image' }, 'audio', 'voice');
      else setStatus('没有录到声音');
    } catch (error) {
      setStatus(`录音失败: ${String(error)}`);
    }
  };

  const shareText = () => {
    // Success and failure are handled in the same then call, so a rejected share ends as a status
    // text.
    share.shareText('沐岚星野', '来沐岚星野认识有趣的人').then(
      () => setStatus('已打开分享'),
      (error: unknown) => setStatus(`分享失败: ${String(error)}`),
    );
  };

  return (
    <ZuPageBg>
      <main className={styles.page}>
        <h1 className={styles.title}>媒体调试</h1>
        <ZuGoldButton
          label="选择图片并上传"
          variant="solid"
          height={44}
          onPressed={pickAndUpload}
        />
        <ZuGoldButton
          label={recording ? '停止录音并上传' : '开始录音'}
          variant="outline"
          height={44}
          onPressed={() => void toggleRecording()}
        />
        <ZuGoldButton label="分享文本" variant="outline" height={44} onPressed={shareText} />
        <p className={styles.status} role="status">
          {status}
        </p>
        {uploaded && (
          <section className={styles.result} aria-label="上传结果">
            <p className={styles.address} data-testid="media_dev_address">
              {uploaded.mediaType} · {uploaded.url}
            </p>
            {uploaded.mediaType === 'image' && (
              <AppImage source={uploaded.url} width={160} height={160} alt="已上传的图片" />
            )}
            {uploaded.mediaType === 'audio' && (
              <audio className={styles.audio} controls src={uploaded.url} />
            )}
          </section>
        )}
      </main>
    </ZuPageBg>
  );
}
