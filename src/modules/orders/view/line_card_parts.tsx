import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { SubstituteBadge } from '../widgets/line_badges';

/** Follows the engine's substitute marks as they change. */
export const SubstituteMark = observer(function SubstituteMark({
  controller,
  itemNumber,
}: {
  controller: OrderDetailsController;
  itemNumber: number;
}) {
  return controller.substitutedItemNumbers.has(itemNumber) ? <SubstituteBadge /> : null;
});

/**
 * A line's picture in a box of the card's own class, or a grey box with a picture icon when there is
 * none or it cannot be loaded.
 */
export function LinePictureBox({
  url,
  className,
  testId,
}: {
  url: string;
  className: string;
  testId?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url) {
    return (
      <div className={className} data-testid="line-picture-placeholder">
        <svg
          width={32}
          height={32}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#9e9e9e"
          strokeWidth={1.6}
          aria-hidden
        >
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <circle cx="9" cy="10" r="2" />
          <path d="M21 17l-5-5-9 8" />
        </svg>
      </div>
    );
  }
  return (
    <div className={className} data-testid={testId}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailedUrl(url)}
      />
    </div>
  );
}
