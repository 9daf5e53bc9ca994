import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { CameraController } from '../platform/camera';
import { cameraSwitch, Icon, openWith, southEast } from './icons';
import { CameraWipeState, type KeepClear, type Rect, type Size } from './camera_wipe_state';
import './camera_wipe.css';

export interface CameraWipeProps {
  /** The open, initialised camera. */
  controller: CameraController;
  isRecording: boolean;
  zoom: number;
  /** Asks the owner for a zoom level; the owner clamps it to the camera's range. */
  onZoom: (zoom: number) => void;
  onSwitchCamera: () => void;
  /** The accessible name of the lens-switch button. */
  switchLabel: string;
  /**
   * What the window must leave free on the screen it floats over, as selectors within that
   * screen: its header (the window stays below it) and its controls (where it appears, it
   * covers none). Without it the window starts in the top-right corner.
   */
  keepClear?: { header: string; controls?: string };
  /** Changes when the screen below lays out other controls: a window the user has not moved is placed anew. */
  layoutKey?: string;
}

/** What a finger can act on. */
const CONTROLS = 'button, input, select, textarea, a[href], [role="radio"], [role="switch"], [tabindex]:not([tabindex="-1"])';

type Gesture = { pointerId: number; kind: 'move' | 'resize'; x: number; y: number };

/**
 * The floating camera preview over a screen: dragged by a finger, resized by its corner
 * handle, pinched to zoom. It fills the positioned element it is placed in and lets every
 * touch outside the window through to the screen below.
 */
export function CameraWipe({ controller, isRecording, zoom, onZoom, onSwitchCamera, switchLabel, keepClear, layoutKey }: CameraWipeProps) {
  const [state] = useState(() => new CameraWipeState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const layerRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const gestureRef = useRef<Gesture | null>(null);
  const [screen, setScreen] = useState<Size | null>(null);
  const [videoAspect, setVideoAspect] = useState(0);

  // The picture's own shape, once it is known, is truer than the camera's settings on a turned phone.
  const aspect = videoAspect > 0 ? videoAspect : controller.previewAspectRatio;
  const aspectRef = useRef(aspect);
  const clearRef = useRef(keepClear);
  // Before the effects below, which read them.
  useLayoutEffect(() => {
    aspectRef.current = aspect;
    clearRef.current = keepClear;
  });

  /** Places a window the user has not moved where it covers no control of the screen below. */
  const placeClear = (size: Size) => {
    const layer = layerRef.current;
    const clear = clearRef.current;
    if (!layer || !clear || state.moved) return;
    state.placeClear(size, aspectRef.current, measureKeepClear(layer, clear));
  };

  useLayoutEffect(() => {
    const element = layerRef.current;
    if (!element) return;
    const measure = () => {
      const size = { width: element.clientWidth, height: element.clientHeight };
      placeClear(size);
      setScreen(size);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measured once per window; the rest is read through refs
  }, []);

  useLayoutEffect(() => {
    if (!screen) return;
    placeClear(screen);
    redraw(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed anew only when the shape or the screen below changes
  }, [aspect, layoutKey]);

  const stream = controller.previewStream;
  const shown = screen !== null;
  useEffect(() => {
    const element = videoRef.current;
    if (!element || element.srcObject === stream) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
  }, [stream, shown]);

  const box = screen ? state.place(screen, aspect) : null;

  const onPointerDown = (event: PointerEvent) => {
    state.fingerDown(event.pointerId, { x: event.clientX, y: event.clientY }, zoom);
    const target = event.target as Element;
    if (gestureRef.current || !screen || target.closest('.camera-wipe__switch')) return;
    const kind = target.closest('.camera-wipe__handle') ? 'resize' : 'move';
    gestureRef.current = { pointerId: event.pointerId, kind, x: event.clientX, y: event.clientY };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const asked = state.fingerMove(event.pointerId, { x: event.clientX, y: event.clientY });
    if (asked !== null) onZoom(asked);
    const current = gestureRef.current;
    if (!current || current.pointerId !== event.pointerId || !screen) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    current.x = event.clientX;
    current.y = event.clientY;
    if (current.kind === 'resize') {
      state.resize(screen, dx);
      redraw(undefined);
    } else if (state.drag(screen, dx, dy)) {
      redraw(undefined);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    state.fingerUp(event.pointerId);
    if (gestureRef.current?.pointerId === event.pointerId) gestureRef.current = null;
  };

  return (
    <div class="camera-wipe-layer" ref={layerRef}>
      {box ? (
        <div
          class={isRecording ? 'camera-wipe camera-wipe--recording' : 'camera-wipe'}
          data-testid="camera-wipe"
          style={{ left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div class="camera-wipe__clip">
            <video
              ref={videoRef}
              class="camera-wipe__video"
              autoplay
              muted
              playsInline
              onResize={(event) => {
                const { videoWidth, videoHeight } = event.currentTarget;
                if (videoWidth > 0) setVideoAspect(videoHeight / videoWidth);
              }}
            />
            <span class="camera-wipe__zoom">{`${zoom.toFixed(1)}x`}</span>
            <button type="button" class="camera-wipe__switch" aria-label={switchLabel} onClick={onSwitchCamera}>
              <Icon svg={cameraSwitch} size={18} color="#FFFFFF" />
            </button>
            <span class="camera-wipe__hint" aria-hidden="true">
              <Icon svg={openWith} size={14} color="rgba(255, 255, 255, 0.7)" />
            </span>
            <span class="camera-wipe__handle" aria-hidden="true">
              <Icon svg={southEast} size={16} color="#FFFFFF" />
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The header's bottom edge and the shown controls of the screen the layer lies over, in the layer's coordinates. */
function measureKeepClear(layer: HTMLElement, clear: { header: string; controls?: string }): KeepClear {
  const host = layer.parentElement;
  if (!host) return { headerBottom: 0, controls: [] };
  const origin = layer.getBoundingClientRect();
  const shown = (element: Element) =>
    !layer.contains(element) && element.closest('[inert]') === null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const relative = (r: DOMRect): Rect => ({ left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top });
  const boxes = (selector: string) =>
    [...host.querySelectorAll(selector)]
      .filter(shown)
      .map((element) => relative(element.getBoundingClientRect()))
      .filter((r) => r.right > r.left && r.bottom > r.top);
  const texts: Rect[] = [];
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!node.textContent?.trim() || !parent || !shown(parent)) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) texts.push(relative(rect));
  }
  return { headerBottom: Math.max(0, ...boxes(clear.header).map((r) => r.bottom)), controls: boxes(clear.controls ?? CONTROLS), texts };
}
