/*
 * Draws one portrait generation from waiting to result. A `SoulGenerateResultPageState`, created
 * once per mount and started by an effect, owns the flow; its notifications re-render the page,
 * which reads everything afresh from its fields. `ResultImageCard` turns those fields into either
 * the waiting view or the picture and cross-fades between them. The redraw and share actions work
 * on the same state object, so what they do depends on where the generation stands when they are
 * tapped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CircularProgress, MyLoading } from '../../widget/my_loading';
import { pageNavBar } from '../../widget/page_nav_bar';
import { SoulCrossFade } from './soul_cross_fade';
import {
  SoulEntertainmentFooter,
  SoulIcon,
  SoulRedrawShareRow,
  SoulAppBarIconButton,
} from './soul_common_parts';
import { openSoulHistoryPage } from './soul_generate_page';
import {
  SoulGenerateResultPageState,
  type SoulGenerateResultArgs,
  type SoulGenerateResultHost,
} from './soul_generate_result_page_state';
import {
  SoulPosterBadge,
  SoulSparkleIcon,
  SoulBlurredPreviewBackground,
  SoulPosterBottomInfo,
  SoulPosterScrim,
} from './soul_generator_parts';
import { SoulImageCard } from './soul_image_card';
import { showSoulShareSheet, type SoulShareScreen } from './soul_share_sheet';
import { soulFeatureMatchScore, soulFeatureZodiacSigns } from './soul_feature_content';
import { SoulFeatureSection } from './soul_feature_section';
import { newSoulClient } from './soul_service_client';

/**
 * Passes the network services in from outside, so that the state class can run against scripted
 * ones. `newClient` is the factory itself, not a client: the state decides when it needs one.
 */
const host: SoulGenerateResultHost = {
  newClient: newSoulClient,
  saveProfileRecord: (params) => NetApi.requestData(NetApi.saveAIUserProfileRecord, { params }),
};

/**
 * Plain values rather than the state object, because the live state may already have moved on
 * while the old view is still fading out.
 */
interface ProgressFields {
  previewAsset: string;
  drawing: boolean;
  failed: boolean;
  title: string;
  description: string;
}

/** The waiting view, from the texts of one moment: a view fading out keeps what it showed. */
function ProgressView({ previewAsset, drawing, failed, title, description }: ProgressFields) {
  // `drawing` wins over `failed` for the round icon, so a running generation shows the spinner
  // even if both are set. The badge at the bottom looks at `failed` alone and then switches to the
  // refresh icon.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <SoulBlurredPreviewBackground asset={previewAsset} />
      <SoulPosterScrim />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: w(120),
        }}
      >
        <div
          style={{
            width: w(92),
            height: w(92),
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.18)',
            border: '1px solid rgba(255, 255, 255, 0.28)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          {drawing ? (
            <MyLoading size={20} />
          ) : failed ? (
            <SoulIcon name="errorOutline" size={w(44)} />
          ) : (
            <SoulSparkleIcon size={w(44)} color="#FFFFFF" />
          )}
        </div>
        {drawing && (
          <div
            style={{
              marginTop: w(16),
              color: '#FFFFFF',
              fontSize: sp(24),
              textShadow: '0 1px 4px rgba(0,0,0,0.35)',
            }}
          >
            绘制中(预计需要5~20秒左右)
          </div>
        )}
      </div>
      <SoulPosterBottomInfo
        title={title}
        subtitle={description}
        badge={
          <SoulPosterBadge
            size={w(68)}
            icon={failed ? <SoulIcon name="refresh" size={w(34)} /> : undefined}
          />
        }
      />
    </div>
  );
}

/**
 * Follows the loading of the picture separately from the generation: a finished task can still
 * have an image that the browser cannot load. That failure is shown here only and leaves the page
 * state untouched.
 */
function GeneratedImageStage({
  imageUrl,
  title,
  previewAsset,
}: {
  imageUrl: string;
  title: string;
  previewAsset: string;
}) {
  // Nothing sets this back to 'loading' when `imageUrl` changes, so a new address needs a new
  // instance. `ResultImageCard` puts the address into its cross-fade key for that.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const dark = AppIsDark.value;
  if (phase === 'failed')
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <SoulBlurredPreviewBackground asset={previewAsset} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.34)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              padding: `${w(14)}px ${w(24)}px`,
              borderRadius: w(40),
              background: 'rgba(0, 0, 0, 0.44)',
              border: '1px solid rgba(255, 255, 255, 0.22)',
              color: '#FFFFFF',
              fontSize: sp(24),
            }}
          >
            <SoulIcon name="errorOutline" size={w(32)} />
            图片加载失败，请稍后重试
          </div>
        </div>
      </div>
    );
  // The image is in the tree from the start with opacity 0, since its own `onLoad` ends the
  // loading phase. Rendering it only once loaded would leave the spinner turning for good.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: w(14),
        overflow: 'hidden',
        background: dark ? UiData.N2 : '#FFFFFF',
      }}
    >
      <img
        data-testid="soul-result-image"
        src={imageUrl}
        alt={title}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: phase === 'shown' ? 1 : 0 }}
      />
      {phase === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={w(48)} color={UiData.primaryColor} />
        </div>
      )}
    </div>
  );
}

function ResultImageCard({ state }: { state: SoulGenerateResultPageState }) {
  // One flag read once decides key, score, signs and area, so that these cannot disagree within a
  // render.
  const shows = state.showsResult;
  const content = state._featureContent;
  // Names the moment to fade: a new address, a new progress title or a change of `isDrawing` gives
  // a new key. The description is left out, so a change from 第1次 to 第2次 under the same title
  // 正在重新尝试 updates the text without a fade.
  const key = shows
    ? `soul_result_${state._imageUrl}`
    : `soul_loading_${state._progressText}_${state.isDrawing}`;
  // Score and signs stay empty until the result shows, because a redraw may still hold the content
  // of an earlier portrait.
  return (
    <SoulImageCard
      title={state._soulResultTitle}
      score={shows ? soulFeatureMatchScore(content) : ''}
      signs={shows ? soulFeatureZodiacSigns(content) : []}
      area={
        <SoulCrossFade itemKey={key} durationMs={260}>
          {shows ? (
            <GeneratedImageStage
              imageUrl={state._imageUrl}
              title={state._soulResultTitle}
              previewAsset={state.previewAsset}
            />
          ) : (
            <ProgressView
              previewAsset={state.previewAsset}
              drawing={state.isDrawing}
              failed={state._isFailed}
              title={state._progressText}
              description={
                state._progressDescription || `${state.dossierName}的${state._relationshipName}画像`
              }
            />
          )}
        </SoulCrossFade>
      }
    />
  );
}

/** What the share sheet reads of this screen, at the moment it asks. */
function shareScreen(state: SoulGenerateResultPageState): SoulShareScreen {
  // Each entry is a function over the live state, not a copied value. A sheet that stays open
  // while the generation ends thus sees the new address and flags, and can ask `mounted` after an
  // asynchronous step.
  return {
    hasImage: () => state._hasImage,
    isGenerating: () => state._isGenerating,
    isFailed: () => state._isFailed,
    imageUrl: () => state._imageUrl,
    relationshipName: () => state._relationshipName,
    mounted: () => state.mounted,
    featureContent: () => state._featureContent,
  };
}

/** The portrait being drawn, then the finished portrait with its score, or the failure. */
export function SoulGenerateResultPage(props: SoulGenerateResultArgs) {
  const route = useRoute();
  // The initializer runs on the first render only. Later changes of `props` do not reach the
  // state; another request needs a new mount of the page.
  const [state] = useState(() => new SoulGenerateResultPageState(props, host));
  useNotifier(state);
  // Starting in an effect keeps network work out of rendering. `mounted` is set before `start()`,
  // so the flow finds the screen present from its first step, and the cleanup disposes the state
  // when the page goes.
  useEffect(() => {
    state.mounted = true;
    state.start();
    return () => state.dispose();
  }, [state]);
  // While an in-place retry runs there is no handler, so a second tap cannot start another. After
  // a failure the tap retries on this page with the same arguments; after a success it goes back
  // one page instead.
  const redraw = state._isRedrawing
    ? null
    : () => (state._isFailed ? void state._retryGenerateInPlace() : route.pop());
  const content = state._featureContent;
  // Both are needed: content without a picture, or a picture whose content is empty, falls back to
  // the bare button row.
  const featuresShown = state._hasImage && content.hasContent;
  // Shared by the app bar icon and the button row, so both open the same sheet over the same live
  // state.
  const openShare = () => showSoulShareSheet(shareScreen(state));
  const row = <SoulRedrawShareRow onRedraw={redraw} onShare={openShare} />;
  const right: ReactNode = (
    <div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%' }}>
      <SoulAppBarIconButton
        icon={<SoulIcon name="history" size={sp(40)} />}
        label="历史画像"
        onTap={() => void Common.goToLogin(openSoulHistoryPage)}
      />
      <SoulAppBarIconButton icon={<SoulIcon name="share" size={sp(40)} />} label="分享" onTap={openShare} />
    </div>
  );
  // The button row has two places, inside the feature section or directly under the card, and
  // `featuresShown` picks one. In both branches it is left out while `_isGenerating` holds; the
  // share icon in the app bar stays.
  return (
    <div
      data-testid="soul-result-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppIsDark.value ? UiData.N0 : '#FFF8F4',
      }}
    >
      {pageNavBar(state._relationshipName, { onBack: () => route.pop(), right })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(20)}px ${w(26)}px ${w(48)}px` }}>
        <ResultImageCard state={state} />
        {featuresShown ? (
          <div style={{ marginTop: w(24) }}>
            <SoulFeatureSection
              sectionContent={content}
              showFeatureDetails
              showInterpretationCards
              redrawShareRow={state._isGenerating ? undefined : row}
            />
          </div>
        ) : (
          !state._isGenerating && <div style={{ marginTop: w(36) }}>{row}</div>
        )}
        <div style={{ marginTop: w(30) }}>
          <SoulEntertainmentFooter />
        </div>
      </div>
    </div>
  );
}
