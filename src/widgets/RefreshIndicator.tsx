/*
 * Turns a downward drag over its children into a call of onRefresh. Touch handlers on the root and
 * mouse listeners on the window feed the same path: begin() notes the start, move() the clamped
 * distance, end() decides and refresh() runs the work. Refs hold what the handlers must read at
 * once, while the matching state only draws the spinner. While startY is null, move() and end() do
 * nothing, which is how a refused drag is ignored.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';

export interface RefreshIndicatorProps {
  onRefresh: () => void | Promise<unknown>;
  /** True while the scroll view inside is at its top. */
  isAtTop: () => boolean;
  /**
   * Ring width in pixels. CircularProgress draws in a 44-unit box shown here at 28 px, so 2.5
   * becomes a thickness of 2.5 x 44 / 28, about 3.93.
   */
  strokeWidth?: number;
  children: ReactNode;
}

/** How far a drag must pull down to refresh. */
export const REFRESH_TRIGGER_PX = 80;
/**
 * Dragging further changes nothing: at 120 the spinner rests at an offset of 120 / 2 - 18 = 42 px.
 */
const MAX_PULL_PX = 120;
const SPINNER_SIZE = 36;

// A fixed style as a plain object: the home page's first frame is built inside it.
const RAIZ: CSSProperties = {
  position: 'relative',
  height: '100%',
  overscrollBehaviorY: 'contain',
};

/** Pull-to-refresh: a drag down at the top (finger or mouse) past 80 px refreshes on release. */
export function RefreshIndicator({
  onRefresh,
  isAtTop,
  strokeWidth = 2.5,
  children,
}: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Where the current drag began, or null when there is none.
  const startY = useRef<number | null>(null);
  // Same value as pull, for end(): the mouse listeners belong to the render in which the button
  // went down and would see an old state.
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const props = useRef({ onRefresh, isAtTop });
  // Renewed on each render, so a drag or a listener that outlives a render still calls the latest
  // callbacks.
  props.current = { onRefresh, isAtTop };

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs; left false, the spinner would never be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (refreshingRef.current || !props.current.isAtTop()) return false;
    startY.current = y;
    return true;
  };

  const move = (y: number) => {
    if (startY.current === null) return;
    // From a start at 100, y = 80 gives 0 and y = 300 gives 120.
    const distance = Math.max(0, Math.min(MAX_PULL_PX, y - startY.current));
    pullRef.current = distance;
    setPull(distance);
  };

  const end = () => {
    if (startY.current === null) return;
    // Read before the reset below, which puts the ref back to 0.
    const distance = pullRef.current;
    startY.current = null;
    pullRef.current = 0;
    setPull(0);
    if (distance >= REFRESH_TRIGGER_PX) refresh();
  };

  const refresh = () => {
    // The ref blocks a new drag immediately, before React has rendered the state.
    refreshingRef.current = true;
    setRefreshing(true);
    const done = () => {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    };
    try {
      // The spinner stays until the returned work settles; a failure is the caller's to report.
      Promise.resolve(props.current.onRefresh()).then(done, done);
    } catch {
      // Reached when onRefresh throws instead of returning a promise; without it the ref would
      // stay true and refuse every later pull.
      done();
    }
  };

  const onMouseDown = (event: ReactMouseEvent) => {
    // Only the primary button pulls, and no listeners are added if begin() refuses.
    if (event.button !== 0 || !begin(event.clientY)) return;
    const onMove = (e: MouseEvent) => move(e.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    // On the window, so the drag goes on and ends even when the pointer leaves the element.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  const shown = refreshing || pull > 0;
  // The spinner comes in from above the edge: near 0 px of pull it sits at -18, at 80 px at 22,
  // and it settles at 16 while refreshing.
  const offset = refreshing ? 16 : pull / 2 - SPINNER_SIZE / 2;

  return (
    <div
      style={RAIZ}
      onTouchStart={(e) => {
        // A second finger does not move the starting point.
        if (e.touches.length === 1) begin(e.touches[0].clientY);
      }}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={onMouseDown}
    >
      {children}
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: `translate(-50%, ${offset}px)`,
            width: SPINNER_SIZE + 8,
            height: SPINNER_SIZE + 8,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <CircularProgress
            aria-label="Actualizando"
            size={SPINNER_SIZE - 8}
            thickness={(strokeWidth * 44) / (SPINNER_SIZE - 8)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / REFRESH_TRIGGER_PX) * 100)}
          />
        </Box>
      )}
    </div>
  );
}
