import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { buildCachedImage } from '../../build_cached_image';
import { CarouselPager, useCarouselPager, type CarouselAxis } from '../../carousel/carousel_pager';
import { CarouselPagerState } from '../../carousel/carousel_pager_state';
import { widgetPalette } from '../../widget_palette';
import { emptyBlock } from '../html_blocks';
import { openBlockLink } from '../html_link_handler';
import {
  _reportItemPrice,
  productPrice,
  type ReportItemData,
  type ReportPriceArea,
} from './report_item_data';
import { _openReportHref } from './report_links';

/** The secondary grey of the mode on show. */
const grey = () => widgetPalette().N8;

const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  margin: 0,
};

/** The red badge of a discount ("限时8.5折", "限时免费"). */
export function _reportPriceBadge(text: string): ReactNode {
  return (
    <span
      data-report-badge=""
      style={{
        color: '#EF4444',
        background: '#FEF2F2',
        fontSize: sp(20),
        fontWeight: 500,
        lineHeight: 1,
        textAlign: 'center',
        borderRadius: r(4),
        padding: sp(8),
        marginLeft: w(12),
        marginRight: w(8),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function reportButton(label: string): ReactNode {
  return (
    <span
      data-report-button=""
      style={{
        color: '#FFFFFF',
        background: '#FF7B7B',
        fontSize: sp(24),
        fontWeight: 600,
        textAlign: 'center',
        borderRadius: r(36),
        padding: `${h(10)}px ${w(24)}px`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  );
}

type PriceLook = 'item' | 'card';

function listPriceLine(look: PriceLook, listPrice: string, button: string): ReactNode {
  const colour = look === 'item' ? widgetPalette().N11 : grey();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginTop: h(8),
        gap: w(12),
      }}
    >
      <span style={{ ...oneLine, color: colour, fontSize: sp(look === 'item' ? 20 : 24), fontWeight: 400 }}>
        {look === 'item' ? '原价:' : '原价'}
        <s data-list-price="">{listPrice}</s>
      </span>
      {reportButton(button)}
    </div>
  );
}

function priceLine(look: PriceLook, amount: string, badge: string | null): ReactNode {
  const text = widgetPalette().N11;
  return (
    <div data-price="" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      {look === 'item' ? (
        <span style={{ color: text, fontSize: sp(32), fontWeight: 600, whiteSpace: 'nowrap' }}>
          ¥ {amount}
        </span>
      ) : (
        <span style={{ whiteSpace: 'nowrap', color: text }}>
          <span style={{ fontSize: sp(24), fontWeight: 600 }}>¥</span>
          <span className="font-dindin" style={{ fontSize: sp(32) }}>
            {amount}
          </span>
        </span>
      )}
      {badge === null ? null : _reportPriceBadge(badge)}
    </div>
  );
}

/** The price area of a report item (`_reportItemPrice`) or a report card (`productPrice`). */
function PriceArea({ area, look }: { area: ReportPriceArea; look: PriceLook }) {
  if (area.kind === 'priced')
    return (
      <div data-price-area="priced">
        {priceLine(look, area.amount, area.badge)}
        {listPriceLine(look, area.listPrice, area.button)}
      </div>
    );
  const free = <span style={{ color: widgetPalette().N11, fontSize: sp(28) }}>免费</span>;
  if (area.kind === 'free' && area.listPrice !== null)
    return (
      <div data-price-area="free">
        {free}
        {listPriceLine(look, area.listPrice, area.button)}
      </div>
    );
  // "来自第三方", or a free card: the button stands under it at the right.
  return (
    <div data-price-area={area.kind} style={{ display: 'flex', flexDirection: 'column' }}>
      {area.kind === 'free' ? free : <span style={{ color: grey(), fontSize: sp(24) }}>来自第三方</span>}
      <div style={{ alignSelf: 'flex-end', marginTop: h(8) }}>{reportButton(area.button)}</div>
    </div>
  );
}

function ReportRow({
  report,
  look,
  bottomMargin,
  fill,
  onTap,
}: {
  report: ReportItemData;
  look: PriceLook;
  bottomMargin: boolean;
  /** Fills its box (a carousel page). */
  fill?: boolean;
  onTap: (() => void) | null;
}) {
  const palette = widgetPalette();
  const area = look === 'item' ? _reportItemPrice(report) : productPrice(report);
  const titleStyle: CSSProperties =
    look === 'item'
      ? { ...oneLine, fontSize: sp(32), fontWeight: 500 }
      : { margin: 0, fontSize: sp(30), fontWeight: 500 };
  return (
    <div
      data-block={look === 'item' ? 'reportitem' : 'reportcard'}
      role={onTap ? 'link' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: fill ? '100%' : undefined,
        background: palette.N0,
        borderRadius: r(16),
        padding: sp(20),
        marginBottom: bottomMargin ? h(24) : 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flexShrink: 0, borderRadius: r(16), overflow: 'hidden' }}>
        {buildCachedImage('cover', report.picture, {
          width: w(report.imgWidth),
          height: h(report.imgHeight),
        })}
      </div>
      <div style={{ marginLeft: w(18), flex: 1, minWidth: 0 }}>
        <p style={{ ...titleStyle, color: palette.N11 }}>{report.title}</p>
        <p style={{ ...oneLine, marginTop: h(8), color: grey(), fontSize: sp(24) }}>{report.description}</p>
        <div style={{ marginTop: h(10) }}>
          <PriceArea area={area} look={look} />
        </div>
      </div>
    </div>
  );
}

/** A report item; without picture and title it is an empty box. */
export function ReportItem({
  report,
  bottomMargin = true,
  fill,
}: {
  report: ReportItemData;
  bottomMargin?: boolean;
  fill?: boolean;
}) {
  if (report.picture === '' && report.title === '') return emptyBlock('reportitem');
  const onTap =
    report.link === ''
      ? null
      : () => void _openReportHref(report.link, report.openType, report.showOutButton);
  return <ReportRow report={report} look="item" bottomMargin={bottomMargin} fill={fill} onTap={onTap} />;
}

/** A report card: "sys" opens the system browser, any other type the app's web page. */
export function ReportCard({ report }: { report: ReportItemData }) {
  const onTap = () => openBlockLink(report.link, report.openType, { showOutButton: report.showOutButton });
  return <ReportRow report={report} look="card" bottomMargin onTap={onTap} />;
}

function Indicator({ axis, pager }: { axis: CarouselAxis; pager: CarouselPagerState }) {
  const { count, index } = useCarouselPager(pager);
  const horizontal = axis === 'horizontal';
  const inactive = widgetPalette().N5;
  return (
    <div
      data-carousel-indicator=""
      style={{
        position: 'absolute',
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...(horizontal ? { left: 0, right: 0, bottom: h(8) } : { top: 0, bottom: h(36), right: w(14) }),
      }}
    >
      {Array.from({ length: count }, (_, mark) => {
        const current = mark === index;
        const long = current ? 36 : 16;
        return (
          <span
            key={mark}
            data-mark={current ? 'current' : ''}
            style={{
              borderRadius: r(8),
              background: current ? '#FF8548' : inactive,
              opacity: current ? 1 : 0.8,
              transition: 'width 200ms, height 200ms, background-color 200ms, opacity 200ms',
              ...(horizontal
                ? { width: w(long), height: h(8), margin: `0 ${w(4)}px` }
                : { width: w(8), height: h(long), margin: `${h(4)}px 0` }),
            }}
          />
        );
      })}
    </div>
  );
}

/** The rotating report items of a carousel: endless pages from page 1000, a step every 4 s. */
export function ReportCarouselWidget({
  items,
  axis,
}: {
  items: readonly ReportItemData[];
  axis: CarouselAxis;
}) {
  const [state] = useState(
    () => new CarouselPagerState({ count: items.length, interval: 4000, stepDuration: 360, firstPage: 1000 }),
  );
  useEffect(() => state.update(items.length, axis), [state, items.length, axis]);
  return (
    <CarouselPager
      state={state}
      axis={axis}
      easing="cubic-bezier(0.33, 1, 0.68, 1)"
      style={{ height: h(248), borderRadius: r(16) }}
      renderPage={(_page, item) => {
        const report = items[item];
        return report ? <ReportItem report={report} bottomMargin={false} fill /> : null;
      }}
    >
      {items.length >= 2 ? <Indicator axis={axis} pager={state} /> : null}
    </CarouselPager>
  );
}
