import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppAssets } from '../../../utility/theme/app_assets';
import { cssColor, withOpacity, type Argb } from '../../../utility/theme/colors';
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
import '../../../utility/widgets/card_text.css';
import './order_card.css';

const BRAND = 0xff3c7795;
const INVOICED_GREEN = 0xff1ba856;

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

    const variant = isHorizontal ? 'horizontal' : 'vertical';
    return (
      <div
        {...tapProps(onTap)}
        className={cardClass(`order-card-${variant}`, order)}
        data-testid="order-card"
        data-variant={variant}
      >
        <CardHeading order={order} role={role} horizontal={isHorizontal} />
        <div className="order-card-gap" />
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
    <div className="order-card-heading">
      <div className="order-card-tile">
        <SvgPicture path={AppAssets.packageIcon} width={tile * 0.6} height={tile * 0.6} />
      </div>
      <div className="order-card-heading-texts">
        <TitleRow title={cardTitle(order, role)} order={order} invoicedText={tr('invoiced')} />
        <div data-testid="order-card-subtitle" className="order-card-subtitle">
          <OneLine text={cardSubtitle(order, role, horizontal)} className="order-card-subtitle-text" />
        </div>
      </div>
    </div>
  );
}

/** The title's size, weight and colour follow the card's class (the checker's is bolder and softer). */
function TitleRow({
  title,
  order,
  invoicedText,
}: {
  title: string;
  order: OrderModel;
  invoicedText: string;
}) {
  return (
    <div className="order-card-title-row">
      <div data-testid="order-card-title" className="order-card-title">
        <OneLine text={title} className="order-card-title-text" />
      </div>
      {order.note ? (
        // the note gives way to the title; the invoiced badge keeps its size
        <TitleBadge testId="order-card-note" kind="note" glyph="note" text={order.note} ink={0xfff57c00} />
      ) : null}
      {order.invoiced ? (
        <TitleBadge
          testId="order-card-invoiced"
          kind="invoiced"
          glyph="checkCircle"
          text={invoicedText}
          ink={INVOICED_GREEN}
        />
      ) : null}
    </div>
  );
}

function TitleBadge(props: {
  testId: string;
  /** The badge's fill, frame and ink (the stylesheet's `order-card-badge-<kind>`). */
  kind: 'note' | 'invoiced';
  glyph: GlyphName;
  text: string;
  ink: Argb;
}) {
  return (
    <div data-testid={props.testId} className={`order-card-badge order-card-badge-${props.kind}`}>
      <Glyph name={props.glyph} size={12} color={props.ink} />
      <span className="order-card-badge-label">
        <OneLine text={props.text} className="order-card-badge-text" />
      </span>
    </div>
  );
}

/** A text of one line at most, ending in an ellipsis when it does not fit; its class sets its type. */
function OneLine({ text, className }: { text: string; className: string }) {
  return <span className={`card-text card-text-one-line card-text-ellipsis ${className}`}>{text}</span>;
}

/** The card's classes: its variant, and the invoiced colours when the order is invoiced. */
function cardClass(variant: string, order: OrderModel): string {
  return order.invoiced ? `order-card ${variant} order-card-invoiced` : `order-card ${variant}`;
}

function OrderInfo({ order, role, horizontal }: { order: OrderModel; role: CardRole; horizontal: boolean }) {
  const [name, date, address] = cardInfoRows(order, role);
  return (
    <div className="order-card-info" data-testid="order-card-info">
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
    <div className="order-card-row" data-testid="order-card-info-row">
      <SvgPicture path={icon} width={20} height={20} tint={BRAND} />
      <div className="order-card-row-text">
        <OneLine text={text} className="order-card-info-text" />
      </div>
    </div>
  );
}

function CheckerCard({ order, onTap }: { order: OrderModel; onTap: () => void }) {
  const badges = containerBadges(order);
  return (
    <div
      {...tapProps(onTap)}
      className={cardClass('order-card-checker', order)}
      data-testid="order-card"
      data-variant="checker"
    >
      <TitleRow title={checkerCardTitle(order)} order={order} invoicedText="Invoice Created" />
      <div className="order-card-checker-info">
        <DottedBorderPainter color={withOpacity(BRAND, 0.4)} strokeWidth={1.5} radius={8} />
        <CheckerInfoRow glyph="locationPin" text={routeDisplay(order)} testId="order-card-route" />
        <CheckerInfoRow glyph="person" text={customerContactName(order)} testId="order-card-contact" />
        <CheckerInfoRow glyph="time" text={estimatedTime(order)} testId="order-card-time" />
      </div>
      {badges.length > 0 ? (
        <div className="order-card-badges">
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
    <div className="order-card-row" data-testid={testId}>
      <Glyph name={glyph} size={16} color={BRAND} />
      <div className="order-card-row-text">
        <OneLine text={text} className="order-card-info-text" />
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
    <div data-testid="order-card-badge" data-kind={kind} className="order-card-item-badge">
      <SvgPicture path={BADGE_ICONS[kind]} width={18} height={18} tint={color} />
      <span className="card-text order-card-item-badge-text">{text}</span>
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
    <svg aria-hidden data-testid="dotted-border" className="order-card-dotted">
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

/**
 * A card is tapped anywhere. It takes no keyboard focus: a hardware scanner ends each code with Enter,
 * which would otherwise open whichever card was tapped last.
 */
function tapProps(onTap: () => void) {
  return { role: 'button', onClick: onTap } as const;
}
