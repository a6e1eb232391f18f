import { memo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppAssets } from '../../../utility/theme/app_assets';
import { cssColor, withOpacity, type Argb } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph, type GlyphName } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import type { OrderModel } from '../../orders/models/order_response_model';
import {
  cardInfoRows,
  cardSubtitle,
  cardTitle,
  checkerCardTitle,
  containerBadges,
  customerContactName,
  estimatedTime,
  routeDisplay,
  type BadgeKind,
  type CardRole,
} from './order_card_texts';

const BRAND = 0xff3c7795;
const INVOICED_GREEN = 0xff1ba856;
const LIGHT_BLUE = 0xfff2f9ff;
const GREY_TEXT = 0xff757575;
const BLACK87 = withOpacity(0xff000000, 0.87);
const CARD_SHADOW = '0 2px 8px rgba(0, 0, 0, 0.05)';

export interface OrderCardProps {
  order: OrderModel;
  onTap: () => void;
  /** The horizontal card for pickers and receivers; checkers always get theirs. */
  isHorizontal: boolean;
}

function currentRole(): CardRole {
  if (Preferences.isChecker()) return 'checker';
  return Preferences.isReceivable() ? 'receivable' : 'picker';
}

/**
 * The tile of one order in a list. It draws the order and reports taps; it never navigates or loads
 * anything itself. The role is read at every build, so a new login shows the new role's card.
 * Memoised: a card is drawn again only when its order, its callback or its variant changes (or the
 * language, which `tr` observes), so appending a page leaves the cards already shown alone.
 */
export const OrderCard = memo(
  observer(function OrderCard({ order, onTap, isHorizontal }: OrderCardProps) {
    const role = currentRole();
    if (role === 'checker') return <CheckerCard order={order} onTap={onTap} />;

    const accent = order.invoiced ? INVOICED_GREEN : BRAND;
    const frame: CSSProperties = {
      ...tappable,
      width: isHorizontal ? 'min(500px, calc(100% - 24px))' : '100%',
      margin: isHorizontal ? '0 12px 12px' : '0 0 12px',
      background: order.invoiced ? cssColor(withOpacity(0xfff0fdf4, 0.1)) : '#ffffff',
      borderTop: `1px solid ${cssColor(accent)}`,
      borderRadius: 12,
      boxShadow: CARD_SHADOW,
      padding: 16,
    };
    const variant = isHorizontal ? 'horizontal' : 'vertical';
    return (
      <div {...tapProps(onTap)} style={frame} data-testid="order-card" data-variant={variant}>
        <CardHeading order={order} role={role} horizontal={isHorizontal} />
        <div style={{ height: isHorizontal ? 16 : 12 }} />
        <OrderInfo order={order} role={role} horizontal={isHorizontal} />
      </div>
    );
  }),
);

function CardHeading({
  order,
  role,
  horizontal,
}: {
  order: OrderModel;
  role: CardRole;
  horizontal: boolean;
}) {
  const tile = horizontal ? 60 : 40;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div
        style={{
          width: tile,
          height: tile,
          borderRadius: 8,
          background: cssColor(LIGHT_BLUE),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <SvgPicture path={AppAssets.packageIcon} width={tile * 0.6} height={tile * 0.6} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TitleRow
          title={cardTitle(order, role)}
          order={order}
          invoicedText={tr('invoiced')}
          size={16}
          weight={600}
          color={0xff000000}
        />
        <div data-testid="order-card-subtitle" style={{ marginTop: 2 }}>
          <AppTxt
            text={cardSubtitle(order, role, horizontal)}
            size={14}
            color={horizontal ? GREY_TEXT : 0xff92929d}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
      </div>
    </div>
  );
}

function TitleRow({
  title,
  order,
  invoicedText,
  size,
  weight,
  color,
}: {
  title: string;
  order: OrderModel;
  invoicedText: string;
  size: number;
  weight: 600 | 700;
  color: Argb;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {/* the title takes the free room and keeps its own; a long note gives way first */}
      <div data-testid="order-card-title" style={{ flex: '1 0 auto', maxWidth: '100%' }}>
        <AppTxt text={title} size={size} fontWeight={weight} color={color} maxLines={1} overflow="ellipsis" />
      </div>
      {order.note ? (
        <TitleBadge
          testId="order-card-note"
          shrinks
          glyph="note"
          text={order.note}
          fill={0xfffff3e0}
          border={0xffffb74d}
          ink={0xfff57c00}
        />
      ) : null}
      {order.invoiced ? (
        <TitleBadge
          testId="order-card-invoiced"
          glyph="checkCircle"
          text={invoicedText}
          fill={0xfff0fdf4}
          border={INVOICED_GREEN}
          ink={INVOICED_GREEN}
        />
      ) : null}
    </div>
  );
}

function TitleBadge(props: {
  testId: string;
  glyph: GlyphName;
  text: string;
  fill: Argb;
  border: Argb;
  ink: Argb;
  /** The note gives way to the title; the invoiced badge keeps its size. */
  shrinks?: boolean;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 12,
        background: cssColor(props.fill),
        border: `1px solid ${cssColor(props.border)}`,
        minWidth: 0,
        flexShrink: props.shrinks ? 1 : 0,
      }}
    >
      <Glyph name={props.glyph} size={12} color={props.ink} />
      <span style={{ minWidth: 0, overflow: 'hidden' }}>
        <AppTxt
          text={props.text}
          size={11}
          fontWeight={600}
          color={props.ink}
          maxLines={1}
          overflow="ellipsis"
        />
      </span>
    </div>
  );
}

function OrderInfo({ order, role, horizontal }: { order: OrderModel; role: CardRole; horizontal: boolean }) {
  const [name, date, address] = cardInfoRows(order, role);
  const panel: CSSProperties = {
    position: 'relative',
    borderRadius: 8,
    padding: 12,
    background: cssColor(horizontal ? withOpacity(LIGHT_BLUE, 0.3) : LIGHT_BLUE),
    display: 'flex',
    flexDirection: 'column',
    gap: 15,
  };
  return (
    <div style={panel} data-testid="order-card-info">
      <DottedBorderPainter
        color={horizontal ? BRAND : withOpacity(BRAND, 0.3)}
        strokeWidth={horizontal ? 1 : 2}
        radius={8}
      />
      <InfoRow icon={AppAssets.storeIcon} text={name} />
      <InfoRow icon={AppAssets.calendarIcon} text={date} />
      <InfoRow icon={AppAssets.locationIcon} text={address} />
    </div>
  );
}

function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}
      data-testid="order-card-info-row"
    >
      <SvgPicture path={icon} width={20} height={20} tint={BRAND} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTxt text={text} size={14} color={GREY_TEXT} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

function CheckerCard({ order, onTap }: { order: OrderModel; onTap: () => void }) {
  const badges = containerBadges(order);
  const frame: CSSProperties = {
    ...tappable,
    width: '100%',
    marginBottom: 12,
    background: order.invoiced ? cssColor(withOpacity(0xfff0fdf4, 0.1)) : '#ffffff',
    borderTop: `5px solid ${cssColor(order.invoiced ? INVOICED_GREEN : withOpacity(BRAND, 0.6))}`,
    borderRadius: 12,
    boxShadow: CARD_SHADOW,
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  };
  return (
    <div {...tapProps(onTap)} style={frame} data-testid="order-card" data-variant="checker">
      <TitleRow
        title={checkerCardTitle(order)}
        order={order}
        invoicedText="Invoice Created"
        size={16}
        weight={700}
        color={BLACK87}
      />
      <div
        style={{
          position: 'relative',
          borderRadius: 8,
          padding: 12,
          background: cssColor(withOpacity(0xfff6fbff, 0.3)),
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <DottedBorderPainter color={withOpacity(BRAND, 0.4)} strokeWidth={1.5} radius={8} />
        <CheckerInfoRow glyph="locationPin" text={routeDisplay(order)} testId="order-card-route" />
        <CheckerInfoRow glyph="person" text={customerContactName(order)} testId="order-card-contact" />
        <CheckerInfoRow glyph="time" text={estimatedTime(order)} testId="order-card-time" />
      </div>
      {badges.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {badges.map((badge) => (
            <ItemBadge key={badge.kind} kind={badge.kind} text={badge.text} color={badge.color} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function CheckerInfoRow({ glyph, text, testId }: { glyph: GlyphName; text: string; testId: string }) {
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }} data-testid={testId}>
      <Glyph name={glyph} size={16} color={BRAND} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTxt text={text} size={14} color={BLACK87} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

const BADGE_ICONS: Record<BadgeKind, string> = {
  box: AppAssets.boxConatinerIcon,
  tote: AppAssets.toteConatinerIcon,
  drink: AppAssets.drinkConatinerIcon,
  items: AppAssets.packageIcon,
};

function ItemBadge({ kind, text, color }: { kind: BadgeKind; text: string; color: Argb }) {
  return (
    <div
      data-testid="order-card-badge"
      data-kind={kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 20,
        background: '#f5f5f5',
      }}
    >
      <SvgPicture path={BADGE_ICONS[kind]} width={18} height={18} tint={color} />
      <AppTxt text={text} size={13} fontWeight={500} color={BLACK87} />
    </div>
  );
}

/**
 * A dashed outline behind a panel: dashes 5 long with gaps of 3, walked from the start of a rounded
 * rectangle of radius 8 (every panel uses 8) over the panel's whole area. It takes no room and no taps.
 */
export function DottedBorderPainter({
  color,
  strokeWidth,
  radius: _radius,
}: {
  color: Argb;
  strokeWidth: number;
  radius: number;
}) {
  return (
    <svg
      aria-hidden
      data-testid="dotted-border"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx={8}
        ry={8}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeDasharray="5 3"
      />
    </svg>
  );
}

const tappable: CSSProperties = { cursor: 'pointer', userSelect: 'none', flexShrink: 0, overflow: 'hidden' };

/**
 * A card is tapped anywhere. It takes no keyboard focus: a hardware scanner ends each code with Enter,
 * which would otherwise open whichever card was tapped last.
 */
function tapProps(onTap: () => void) {
  return { role: 'button', onClick: onTap } as const;
}
