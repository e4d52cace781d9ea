import '../../theme/global.css';
import { Provider, useAtomValue } from 'jotai';
import { CircleAlert, Inbox, Settings } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { appConnectivityProvider } from '../../../core/api/app_connectivity';
import { appRouterProvider, routerHistoryProvider } from '../../../core/router/app_router';
import { MemoryHistory } from '../../../core/router/router_history';
import {
  createAppStore,
  override,
  type AppStore,
  type Override,
} from '../../../core/state/app_store';
import { palette } from '../../theme/app_theme';
import { AppImage } from '../app_image';
import { clipboardGatewayProvider } from '../../../core/platform/clipboard_gateway';
import { appImageProvider } from '../image_cache/image_loader';
import type { IndexRow } from '../image_cache/image_index';
import { NoblaDetailPageFrame } from '../nobla_detail_page_frame';
import { OfflineBanner } from '../offline_banner';
import { AppToaster, copyToClipboard, showSnack } from '../snack_bar';
import { ZuAppBar } from '../zu_app_bar';
import { ZuAvatar } from '../zu_avatar';
import { ZuGoldButton } from '../zu_gold_button';
import { ZuHomeCard, type ZuHomeCardData } from '../zu_home_card';
import { ZuMagicIndicator } from '../zu_magic_indicator';
import { ZuPageBg } from '../zu_page_bg';
import { LoadingState, ZuEmptyState, ZuErrorState, ZuLoadingState } from '../zu_state_views';
import { ZuGoddessBadge, ZuRealPersonBadge, ZuVipNameBadge, ZuVipTag } from '../zu_tags';
import styles from './kit_gallery_page.module.css';

const picture = (name: string): string => `${window.location.origin}/__fixture/picture/${name}.png`;
const cachePictureName = 'kit-cache';

/** Each specimen gets a store of its own, with a router on memory history, so it never moves the app. */
function KitStore({
  overrides = [],
  pushed = [],
  children,
}: {
  overrides?: readonly Override[];
  pushed?: readonly string[];
  children: ReactNode;
}) {
  const [store] = useState<AppStore>(() => {
    const made = createAppStore([
      override(routerHistoryProvider, new MemoryHistory('/home')),
      ...overrides,
    ]);
    const router = made.get(appRouterProvider);
    for (const address of pushed) void router.push(address);
    return made;
  });
  return <Provider store={store}>{children}</Provider>;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

const member: ZuHomeCardData = {
  nickName: '林间小鹿',
  avatar: picture('avatar-1'),
  age: 24,
  height: 165,
  job: '设计师',
  firstLabel: '爱旅行',
  city: '杭州',
  verify: true,
  dreamGirl: true,
  vip: true,
  newcomer: true,
  affinity: 85,
  photoUrls: [
    picture('photo-1'),
    picture('photo-2'),
    picture('photo-3'),
    picture('photo-4'),
    picture('photo-5'),
  ],
  locked: false,
  activeText: '在线',
  distance: '1.2km',
};

const cards: readonly { label: string; data: ZuHomeCardData; locationText?: string }[] = [
  { label: '完整', data: member },
  {
    label: '锁定，有头像',
    data: { ...member, nickName: '晚风', locked: true, affinity: 0, vip: false, newcomer: false },
  },
  {
    label: '锁定，无头像',
    data: {
      ...member,
      nickName: '晴空',
      avatar: '',
      locked: true,
      photoUrls: [],
      dreamGirl: false,
      affinity: 0,
      activeText: '今日活跃',
      distance: '',
    },
  },
  {
    label: '空昵称，无照片',
    data: {
      ...member,
      nickName: '',
      avatar: '',
      photoUrls: [],
      age: 0,
      height: 0,
      job: '',
      firstLabel: '',
      city: '',
      distance: '',
      activeText: '',
      verify: false,
      dreamGirl: false,
      vip: false,
      newcomer: false,
      affinity: 0,
    },
  },
  {
    label: '表情昵称，一张照片，位置文本',
    data: {
      ...member,
      nickName: '👨‍👩‍👧‍👦 一家人',
      avatar: '',
      photoUrls: [picture('photo-6')],
      verify: false,
      dreamGirl: false,
      newcomer: false,
    },
    locationText: '上海·静安区·在线',
  },
];

function ThemeSection() {
  return (
    <Section title="AppTheme.light">
      <div className={styles.swatches}>
        {Object.entries(palette).map(([name, value]) => (
          <span key={name} className={styles.swatch}>
            <span className={styles.swatchColour} style={{ background: value }} />
            {name}
          </span>
        ))}
      </div>
      <p className="nb-title-large">标题 title large 20</p>
      <p className="nb-body-large">正文 body large 16</p>
      <p className="nb-body-medium">正文 body medium 14</p>
      <p className="nb-body-small">说明 body small 12</p>
      <Row>
        <button type="button" className="nb-elevated-button">
          主要按钮
        </button>
        <button type="button" className="nb-outlined-button">
          描边按钮
        </button>
      </Row>
      <input className="nb-input" placeholder="请输入昵称" aria-label="昵称" />
      <div className={`nb-card ${styles.themeCard}`}>卡片 card</div>
      <div className={`nb-bottom-sheet ${styles.themeSheet}`}>底部弹层 bottom sheet</div>
    </Section>
  );
}

function FrameSection() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <Section title="ZuPageBg + ZuAppBar">
        <div className={styles.phoneFrame}>
          <ZuPageBg showHeader extendTop>
            <ZuAppBar
              title="我的资料"
              foregroundColor={palette.white}
              actionIcon={Settings}
              actionIconLabel="设置"
              onIconAction={() => showSnack('设置')}
            />
            <p className={styles.frameText}>渐变页眉 172 像素，内容可点击</p>
          </ZuPageBg>
        </div>
      </Section>
      <Section title="ZuAppBar">
        <div className={styles.barStack}>
          <ZuAppBar title="无操作" />
          <ZuAppBar title="文字操作" actionText="保存" onAction={() => showSnack('已保存')} />
          <ZuAppBar
            title="图标操作"
            actionIcon={Settings}
            actionIconLabel="设置"
            onIconAction={() => showSnack('设置')}
          />
          <ZuAppBar
            title="白色背景，标题很长很长很长很长很长很长很长很长很长"
            backgroundColor={palette.white}
            actionText="完成"
          />
        </div>
      </Section>
      <Section title="NoblaDetailPageFrame">
        <div className={styles.detailFrame}>
          <NoblaDetailPageFrame title="详情">
            <p className={styles.frameText}>详情页内容</p>
          </NoblaDetailPageFrame>
        </div>
      </Section>
      <Section title="ZuGoldButton">
        <div className={styles.buttons}>
          <ZuGoldButton
            label="立即开通"
            variant="solid"
            height={48}
            onPressed={() => showSnack('立即开通')}
          />
          <ZuGoldButton label="不可用" variant="solid" height={46} />
          <ZuGoldButton
            label="描边按钮"
            variant="outline"
            height={46}
            onPressed={() => showSnack('描边按钮')}
          />
          <ZuGoldButton label="描边不可用" variant="outline" height={46} />
          <ZuGoldButton
            label="自定义颜色"
            variant="outline"
            height={46}
            color="#FF8A5C"
            onPressed={() => undefined}
          />
        </div>
      </Section>
      <Section title="ZuMagicIndicator">
        <ZuMagicIndicator
          titles={['喜欢我', '我喜欢', '相互喜欢']}
          currentIndex={tab}
          onTap={setTab}
          height={44}
          indicatorWidth={24}
        />
        <ZuMagicIndicator
          titles={['访客', '足迹']}
          currentIndex={5}
          onTap={() => undefined}
          height={43}
          indicatorWidth={24}
        />
      </Section>
      <Section title="ZuAvatar">
        <Row>
          <ZuAvatar url={picture('avatar-2')} size={60} circle verified />
          <ZuAvatar url={picture('avatar-3')} size={60} circle={false} cornerRadius={15} />
          <ZuAvatar url="" size={60} circle verified />
          <ZuAvatar
            url="https://invalid.invalid/broken.png"
            size={60}
            circle={false}
            cornerRadius={15}
            verified
          />
          <ZuAvatar url="" size={40} circle />
        </Row>
      </Section>
    </>
  );
}

function CardSection() {
  return (
    <>
      <Section title="徽章 zu_tags">
        <Row>
          <ZuVipNameBadge />
          <ZuRealPersonBadge />
          <ZuGoddessBadge />
          <ZuVipTag />
        </Row>
      </Section>
      <Section title="ZuHomeCard">
        <div className={styles.cards}>
          {cards.map((card, index) => (
            <div key={card.label}>
              <p className={styles.caption}>{card.label}</p>
              <ZuHomeCard
                data={card.data}
                locationText={card.locationText}
                testId={`zu_home_user_card_${index + 1}`}
                onTap={() => showSnack(card.label)}
              />
            </div>
          ))}
        </div>
      </Section>
    </>
  );
}

function StateSection() {
  return (
    <>
      <Section title="ZuEmptyState">
        <div className={styles.stateBox}>
          <ZuEmptyState
            icon={Inbox}
            title="暂无数据"
            subtitle="去别处看看吧"
            actionText="去逛逛"
            onAction={() => showSnack('去逛逛')}
          />
        </div>
        <div className={styles.stateBox}>
          <ZuEmptyState icon={Inbox} title="暂无访客" actionText="没有操作" />
        </div>
      </Section>
      <Section title="ZuErrorState">
        <div className={styles.stateBox}>
          <KitStore>
            <ZuErrorState
              icon={CircleAlert}
              title="加载失败"
              message="第一页：没有返回上一页"
              onRetry={() => showSnack('重试')}
            />
          </KitStore>
        </div>
        <div className={styles.stateBox}>
          <KitStore pushed={['/settings']}>
            <ZuErrorState
              icon={CircleAlert}
              title="网络异常"
              message="压在另一页之上：可以返回"
              retryText="重新加载"
              onRetry={() => showSnack('重新加载')}
            />
          </KitStore>
        </div>
      </Section>
      <Section title="ZuLoadingState / LoadingState">
        <Row>
          <div className={styles.loadingBox}>
            <ZuLoadingState />
          </div>
          <div className={styles.loadingBox}>
            <LoadingState />
          </div>
        </Row>
      </Section>
      <Section title="OfflineBanner">
        <KitStore overrides={[override(appConnectivityProvider, false)]}>
          <OfflineBanner onRetry={() => showSnack('重试')} />
        </KitStore>
      </Section>
    </>
  );
}

// The gallery shows the confirmation only; the platform list binds the real clipboard.
const kitClipboard = { writeText: () => Promise.resolve(true) };

function FeedbackSection() {
  const [store] = useState(() =>
    createAppStore([override(clipboardGatewayProvider, kitClipboard)]),
  );
  return (
    <Section title="snack bar">
      <Row>
        <button
          type="button"
          className="nb-outlined-button"
          onClick={() => showSnack('海报生成失败，请稍后重试')}
        >
          showSnack
        </button>
        <button
          type="button"
          className="nb-outlined-button"
          onClick={() => void copyToClipboard(store, 'NB8K2Q', '邀请码已复制')}
        >
          复制邀请码
        </button>
      </Row>
    </Section>
  );
}

function ImageSection() {
  const loader = useAtomValue(appImageProvider);
  const [copies, setCopies] = useState(1);
  const [index, setIndex] = useState<{ backend: string; entries: IndexRow[] }>();
  return (
    <>
      <Section title="AppImage">
        <Row>
          <AppImage source={picture('image-ok')} width={64} height={64} alt="网络图片" />
          <AppImage source="" width={64} height={64} />
          <AppImage
            source="https://invalid.invalid/broken.png"
            width={64}
            height={64}
            placeholder={<span className={styles.customPlaceholder}>占位</span>}
          />
          <AppImage
            source="assets/nb/icons/nb_ic_empty_bg.png"
            width={64}
            height={64}
            fit="contain"
          />
        </Row>
      </Section>
      <Section title="图片缓存">
        <Row>
          {Array.from({ length: copies }, (_, i) => (
            <AppImage
              key={i}
              source={picture(cachePictureName)}
              width={64}
              height={64}
              alt={`缓存图片 ${i + 1}`}
            />
          ))}
        </Row>
        <Row>
          <button
            type="button"
            className="nb-outlined-button"
            onClick={() => setCopies((n) => n + 1)}
          >
            再显示一次
          </button>
          <button
            type="button"
            className="nb-outlined-button"
            onClick={() => void loader.describeCache().then(setIndex)}
          >
            读取索引
          </button>
        </Row>
        {index && (
          <div data-testid="kit_cache_index" className={styles.index}>
            <p>索引：{index.backend}</p>
            {index.entries.map((e) => (
              <p key={e.url}>
                {e.url} · {e.size} B
              </p>
            ))}
          </div>
        )}
      </Section>
    </>
  );
}

/** Every component of the kit in its states; development and e2e builds only. */
export default function KitGalleryPage() {
  return (
    <KitStore>
      <div className={styles.page}>
        <h1 className={styles.pageTitle}>组件库</h1>
        <ThemeSection />
        <FrameSection />
        <CardSection />
        <StateSection />
        <FeedbackSection />
        <ImageSection />
      </div>
      <AppToaster />
    </KitStore>
  );
}
