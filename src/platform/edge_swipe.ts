import {
  dragShare,
  releaseGoesBack,
  startsAtEdge,
  swipeAxis,
  type Swipe,
  type SwipeHandlers,
} from './navigator';

/**
 * The edge swipe back: a touch that starts at the left edge and moves sideways drags the page;
 * released past a third of the width, or flicked rightwards, it goes back. A vertical start scrolls.
 */
export function edgeSwipeHandlers(
  swipe: { current: Swipe | null },
  onDrag: (progress: number | null) => void,
  onBack: () => void,
): SwipeHandlers {
  const end = (x: number | null): void => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.axis !== 'x') return;
    onDrag(null);
    if (x === null) return;
    if (releaseGoesBack(x - s.startX, s.width, s.vx)) onBack();
  };
  return {
    onTouchStart: (event) => {
      swipe.current = null;
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1) return;
      const box = event.currentTarget.getBoundingClientRect();
      if (!startsAtEdge(touch.clientX, box.left)) return;
      swipe.current = {
        startX: touch.clientX,
        startY: touch.clientY,
        width: box.width || window.innerWidth || 1,
        axis: null,
        lastX: touch.clientX,
        lastT: event.timeStamp,
        vx: 0,
      };
    },
    onTouchMove: (event) => {
      const s = swipe.current;
      const touch = event.touches[0];
      if (!s || !touch) return;
      const dx = touch.clientX - s.startX;
      const dy = touch.clientY - s.startY;
      if (s.axis === null) {
        // A tap that moved a little is still a tap.
        s.axis = swipeAxis(dx, dy);
        if (s.axis === null) return;
        if (s.axis === 'y') {
          swipe.current = null;
          return;
        }
      }
      const dt = event.timeStamp - s.lastT;
      if (dt > 0) s.vx = (touch.clientX - s.lastX) / dt;
      s.lastX = touch.clientX;
      s.lastT = event.timeStamp;
      onDrag(dragShare(dx, s.width));
    },
    onTouchEnd: (event) => end(event.changedTouches[0]?.clientX ?? swipe.current?.lastX ?? null),
    onTouchCancel: () => end(null),
  };
}
