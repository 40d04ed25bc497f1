/*
 * Shows one stored portrait with its picture, score, signs and description, and offers redraw and
 * share. The record arrives complete as a prop, so nothing is generated or polled here; helpers
 * derive the texts and scores from it during rendering. Sharing wraps the record in the set of
 * functions the share sheet expects, and redrawing opens the generator page with arguments derived
 * from the record. The only state is a flag telling whether the page is still on screen.
 */
import { useEffect, useRef } from 'react';
import { AppSetting } from '../../config/app_setting';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { pageNavBar } from '../../widget/page_nav_bar';
import { SoulGeneratePage } from '../lazy_pages';
import {
  SoulAppBarIconButton,
  SoulEntertainmentFooter,
  SoulIcon,
  SoulRedrawShareRow,
} from './soul_common_parts';
import { soulFeatureMatchScore, soulFeatureZodiacSigns } from './soul_feature_content';
import { SoulFeatureSection } from './soul_feature_section';
import { soulGenerateRouteName } from './soul_generate_page_state';
import {
  _loadHistoryImageBytes,
  redrawFromHistory,
  soulHistoryDetailTexts,
} from './soul_history_detail_state';
import { soulHistoryBackground } from './soul_history_parts';
import type { SoulHistoryRecord } from './soul_history_records';
import { SoulImageCard } from './soul_image_card';
import { showSoulShareSheet, type SoulShareScreen } from './soul_share_sheet';

/** What the share sheet reads of a stored portrait. */
function shareScreen(record: SoulHistoryRecord, mounted: () => boolean): SoulShareScreen {
  // Worked out once, since the record is treated as fixed while the sheet is open; an address of
  // blanks counts as no picture.
  const hasImage = record.imageUrl.trim() !== '';
  return {
    hasImage: () => hasImage,
    // A stored portrait is past its drawing phase, so this and the failure flag are constant. They
    // are present because the sheet's screen type asks for them.
    isGenerating: () => false,
    isFailed: () => false,
    imageUrl: () => record.imageUrl,
    relationshipName: () => record.relationshipName,
    mounted,
    featureContent: () => record.featureContent,
    missingImageText: () => '图片不存在，无法操作',
    shareFilePrefix: 'soul_history_share_',
    // Wrapped in a function so that the picture's bytes are requested when the sheet asks for
    // them, not when it is opened.
    loadImageBytes: () => _loadHistoryImageBytes(record, AppSetting.soulImageHost),
    loadFailedHint: '请稍后重试，或检查图片地址是否可访问',
  };
}

/** `_SoulHistoryDetailPage`: one stored portrait as the result screen shows it, with redraw and share. */
export function SoulHistoryDetailPage({ record, title }: { record: SoulHistoryRecord; title: string }) {
  const route = useRoute();
  // A ref rather than state: the share sheet keeps a function that reads it later, and must see
  // the current value instead of the one from the render that opened the sheet.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs setup, cleanup and setup in development;
    // relying on the initial value alone would leave it false on a visible page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const texts = soulHistoryDetailTexts(record, title);
  const content = record.featureContent;
  // Shared by the app bar icon and the button row, so both entries open the same sheet.
  const openShare = () => showSoulShareSheet(shareScreen(record, () => mounted.current));
  // The helper supplies the generator's arguments, while this callback only turns them into a
  // named route, which keeps page components out of the helper's call.
  const redraw = () =>
    redrawFromHistory(appNavigator, record, (args) =>
      pageRoute(() => <SoulGeneratePage {...args} />, { name: soulGenerateRouteName }),
    );
  // Built once and placed in one of two spots: handed to the feature section when the record has
  // feature content, or put under the plain description otherwise. Redraw and share therefore stay
  // available either way.
  const row = <SoulRedrawShareRow onRedraw={redraw} onShare={openShare} />;
  const dark = AppIsDark.value;
  return (
    <div
      data-testid="soul-history-detail"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: soulHistoryBackground(),
      }}
    >
      {pageNavBar('历史画像', {
        onBack: () => route.pop(),
        right: (
          <div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%' }}>
            <SoulAppBarIconButton
              icon={<SoulIcon name="share" size={sp(40)} />}
              label="分享"
              onTap={openShare}
            />
          </div>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(20)}px ${w(26)}px ${w(48)}px` }}>
        <SoulImageCard
          title={texts.displayTitle}
          score={soulFeatureMatchScore(content)}
          signs={soulFeatureZodiacSigns(content)}
          area={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                background: dark ? UiData.N3 : '#FFFFFF',
              }}
            >
              {buildCachedImage('contain', record.imageUrl, { width: '100%', height: '100%' })}
            </div>
          }
        />
        {content.hasContent ? (
          <div style={{ marginTop: w(24) }}>
            <SoulFeatureSection
              sectionContent={content}
              showFeatureDetails
              showInterpretationCards
              redrawShareRow={row}
            />
          </div>
        ) : (
          <section
            style={{
              marginTop: w(24),
              padding: w(28),
              borderRadius: w(16),
              background: dark ? UiData.N2 : '#FFFFFF',
              border: `1px solid ${UiData.N3}`,
              boxShadow: dark ? 'none' : '0 2px 12px rgba(0, 0, 0, 0.05)',
            }}
          >
            <div style={{ fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>关于Ta</div>
            <div style={{ marginTop: w(14), fontSize: sp(26), lineHeight: 1.6, color: UiData.N10 }}>
              {texts.appearanceDescription}
            </div>
            <div style={{ marginTop: w(30) }}>{row}</div>
          </section>
        )}
        <div style={{ marginTop: w(30) }}>
          <SoulEntertainmentFooter />
        </div>
      </div>
    </div>
  );
}
