// A page init script for tests and benchmarks of the speaker-delay measurement. Run before
// the app's own scripts (page.addInitScript(audioRig, options)), it
//  - records every buffer source the page starts (context and context time), so that a
//    scripted user can tap a known time after each click is heard;
//  - can make the output drop buffers, each sound then heard later than the one before;
//  - answers getUserMedia as told: 'refuse' (NotAllowedError), or 'loopback', a synthetic
//    microphone that hears everything the page sends to its speakers, later by a delay that
//    can be set at any time, softer, over a little noise.
// Plain JavaScript, serialised into the page by Playwright.

/** @param {{ microphone?: 'refuse' | 'loopback' | 'real', delayMs?: number, level?: number, noise?: number }} options */
export function audioRig(options = {}) {
  const rig = {
    /** { context, when } of every AudioBufferSourceNode started, in order. */
    starts: [],
    contexts: [],
    delayMs: options.delayMs ?? 0,
    loops: new Map(),
  };
  window.audioRig = rig;

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    rig.starts.push({ context: this.context, when: Math.max(when, this.context.currentTime) });
    return start.call(this, when, ...rest);
  };

  // An output that drops late buffers: each drop plays every later sound that much later,
  // which the output stamps tell. Off until `dropBuffers` is called.
  let lateBy = () => 0;
  const stampOf = AudioContext.prototype.getOutputTimestamp;
  AudioContext.prototype.getOutputTimestamp = function () {
    const stamp = stampOf.call(this);
    if (!stamp.performanceTime) return stamp;
    return { contextTime: stamp.contextTime, performanceTime: stamp.performanceTime + lateBy(stamp.performanceTime) };
  };
  /** From now on, `ms` later every `everyMs`. */
  rig.dropBuffers = (ms, everyMs) => {
    const from = performance.now();
    lateBy = (at) => (at < from ? 0 : Math.floor((at - from) / everyMs) * ms);
  };

  // The loop-back: one per context, fed by everything connected to the context's speakers.
  const loopFor = (context) => {
    let loop = rig.loops.get(context);
    if (loop) return loop;
    const input = context.createGain();
    input.gain.value = options.level ?? 0.3;
    const delay = context.createDelay(2);
    delay.delayTime.value = rig.delayMs / 1000;
    const output = context.createMediaStreamDestination();
    input.connect(delay).connect(output);
    const noiseLevel = options.noise ?? 0.004;
    if (noiseLevel > 0) {
      const frames = context.sampleRate * 2;
      const buffer = context.createBuffer(1, frames, context.sampleRate);
      const data = buffer.getChannelData(0);
      for (let i = 0; i < frames; i += 1) data[i] = (Math.random() * 2 - 1) * noiseLevel;
      const noise = context.createBufferSource();
      noise.buffer = buffer;
      noise.loop = true;
      noise.connect(output);
      start.call(noise, 0);
    }
    loop = { input, delay, output };
    rig.loops.set(context, loop);
    return loop;
  };
  rig.setDelayMs = (ms) => {
    rig.delayMs = ms;
    for (const loop of rig.loops.values()) loop.delay.delayTime.value = ms / 1000;
  };

  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    constructor(...args) {
      super(...args);
      rig.contexts.push(this);
    }
  };

  if (options.microphone === 'loopback') {
    const connect = AudioNode.prototype.connect;
    AudioNode.prototype.connect = function (target, ...rest) {
      const result = connect.call(this, target, ...rest);
      if (target instanceof AudioDestinationNode) connect.call(this, loopFor(this.context).input);
      return result;
    };
  }

  if (options.microphone === 'refuse' || options.microphone === 'loopback') {
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      if (options.microphone === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
      if (!constraints?.audio) throw new DOMException('Only a microphone here', 'NotFoundError');
      const context = rig.contexts.at(-1);
      if (!context) throw new DOMException('No audio context yet', 'NotFoundError');
      // A stream of its own each time, as a real microphone gives: stopping it leaves the loop running.
      return loopFor(context).output.stream.clone();
    };
  }
}

/**
 * In the page: taps the element matching `selector` with a pointer-down `lagMs` after each
 * click is heard, for every buffer source started from now on, until `count` taps are made.
 *
 * Like a listener, it learns when a click was heard only once it has been: from output
 * stamps read after the output reached the click. A prediction made when the clicks are
 * scheduled goes wrong under load, where the output drops a late buffer and every later
 * sound comes out that much later.
 */
export function tapAlong({ selector, lagMs, count }) {
  const rig = window.audioRig;
  let next = rig.starts.length;
  let made = 0;
  /** Clicks not yet tapped, in the order started. */
  const waiting = [];
  /** Per context: { contextMs, offset } of each stamp read, offset = performanceTime − context time heard. */
  const readings = new Map();
  const read = (context) => {
    const stamp = context.getOutputTimestamp();
    if (!stamp.performanceTime) return;
    let log = readings.get(context);
    if (!log) readings.set(context, (log = []));
    log.push({ contextMs: stamp.contextTime * 1000, offset: stamp.performanceTime - stamp.contextTime * 1000 });
  };
  /**
   * When `when` was heard, or null while it is not yet. A stamp is taken when the audio thread
   * calls back and can be late, never early; a dropped buffer only moves sound later. So the
   * earliest offset among the stamps read once the output had reached the click is the truest.
   */
  const heard = ({ context, when }) => {
    let best = null;
    for (const r of readings.get(context) ?? []) if (r.contextMs >= when * 1000 && (best === null || r.offset < best)) best = r.offset;
    return best === null ? null : when * 1000 + best;
  };
  return new Promise((resolve, reject) => {
    const finish = (error) => {
      clearInterval(poll);
      clearTimeout(giveUp);
      if (error) reject(error);
      else resolve(made);
    };
    const poll = setInterval(() => {
      for (; next < rig.starts.length; next += 1) waiting.push(rig.starts[next]);
      for (const context of new Set(waiting.map((c) => c.context))) read(context);
      while (waiting.length > 0) {
        const at = heard(waiting[0]);
        if (at === null || performance.now() < at + lagMs) break;
        waiting.shift();
        const pad = document.querySelector(selector);
        if (!pad) return finish(new Error(`no ${selector} to tap`));
        const touch = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0, pointerType: 'touch', isPrimary: true });
        // A real touch carries the instant the finger landed, however late the page handles it;
        // a poll that runs late on a busy machine must not move the tap.
        Object.defineProperty(touch, 'timeStamp', { value: at + lagMs });
        pad.dispatchEvent(touch);
        made += 1;
        if (made === count) return finish();
      }
    }, 4);
    const giveUp = setTimeout(() => finish(new Error(`only ${made} of ${count} taps made`)), 30_000);
  });
}
