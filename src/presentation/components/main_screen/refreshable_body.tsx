import { RotateCw } from 'lucide-react';
import { type ReactNode, type TouchEvent, useLayoutEffect, useRef, useState } from 'react';

/** How far the content must be pulled, in pixels, before letting go refreshes. */
const kPullThreshold = 64;
const kPullMax = 96;

interface RefreshableBodyProps {
  /** Each key keeps its own scroll position in `positions`. */
  storageKey: string;
  positions: Map<string, number>;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * The scrolling body of the main screen. It can always be pulled down to refresh, even when its
 * content is short, and the refresh is handed off at once: the content shows its own loading.
 */
export function RefreshableBody({ storageKey, positions, onRefresh, children }: RefreshableBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = positions.get(storageKey) ?? 0;
  }, [storageKey, positions]);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current;
    const y = event.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    setPull(Math.min(Math.max((y - from) / 2, 0), kPullMax));
  };
  const onTouchEnd = () => {
    if (pull >= kPullThreshold) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className="vlm-main__body"
      data-testid="main-body"
      // Focusable, so that a keyboard alone can scroll a tab longer than the screen (not every web
      // view makes scrollers focusable by itself).
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region must be reachable by keyboard
      tabIndex={0}
      onScroll={(event) => positions.set(storageKey, event.currentTarget.scrollTop)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div className="vlm-main__pull" style={{ height: pull }} aria-hidden="true">
        {pull > 0 && (
          <RotateCw
            size={24}
            className={
              pull >= kPullThreshold
                ? 'vlm-main__pull-icon vlm-main__pull-icon--armed'
                : 'vlm-main__pull-icon'
            }
            style={{ transform: `rotate(${pull * 3}deg)` }}
          />
        )}
      </div>
      <div className="vlm-main__content">{children}</div>
    </div>
  );
}
