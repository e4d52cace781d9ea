import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { LogDirectoryEntry, LogFilePort } from '../../core/logging/log_file_port';

// Paths are full URIs (native "file://…") or web paths ("/DOCUMENTS/…"),
// so no `directory` option is passed.

function statType(path: string): Promise<'file' | 'directory' | undefined> {
  return Filesystem.stat({ path }).then(
    ({ type }) => type,
    () => undefined,
  );
}

export class CapacitorLogFiles implements LogFilePort {
  async append(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async list(dir: string): Promise<readonly LogDirectoryEntry[] | undefined> {
    try {
      const { files } = await Filesystem.readdir({ path: dir });
      return files.map((file) => ({
        name: file.name,
        path: file.uri,
        isFile: file.type === 'file',
      }));
    } catch (error) {
      if ((await statType(dir)) === undefined) return undefined;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

/** The "logs" folder in the app's documents, created when missing; '' when unavailable. */
export async function documentsLogDirectory(): Promise<string> {
  const location = { directory: Directory.Documents, path: 'logs' };
  try {
    const { uri } = await Filesystem.getUri(location);
    try {
      await Filesystem.mkdir({ ...location, recursive: true });
    } catch (error) {
      // Already there is fine; anything else means no file logging.
      if ((await statType(uri)) !== 'directory') throw error;
    }
    return uri;
  } catch {
    return '';
  }
}
