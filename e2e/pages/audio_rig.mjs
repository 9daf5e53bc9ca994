// A page init script for tests and benchmarks of the speaker-delay measurement. Run before
// the app's own scripts (page.addInitScript(audioRig, options)), it
//  - records every buffer source the page starts (context and context time), so that a
//    scripted user can tap a known time after each click is heard;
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

  /** The instant (performance.now() base) at which context time `when` is heard. */
  rig.heardAt = (context, when) => {
    const stamp = context.getOutputTimestamp();
    return stamp.performanceTime + (when - stamp.contextTime) * 1000;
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
 */
export function tapAlong({ selector, lagMs, count }) {
  const rig = window.audioRig;
  const from = rig.starts.length;
  let made = 0;
  return new Promise((resolve, reject) => {
    const seen = new Set();
    const poll = setInterval(() => {
      for (let i = from; i < rig.starts.length; i += 1) {
        if (seen.has(i)) continue;
        seen.add(i);
        const { context, when } = rig.starts[i];
        const due = rig.heardAt(context, when) + lagMs;
        setTimeout(() => {
          const pad = document.querySelector(selector);
          if (!pad) return reject(new Error(`no ${selector} to tap`));
          const touch = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0, pointerType: 'touch', isPrimary: true });
          // A real touch carries the instant the finger landed, however late the page handles it;
          // a timer that fires late on a busy machine must not move the tap.
          Object.defineProperty(touch, 'timeStamp', { value: due });
          pad.dispatchEvent(touch);
          made += 1;
          if (made === count) {
            clearInterval(poll);
            resolve(made);
          }
        }, Math.max(0, due - performance.now()));
      }
    }, 20);
    setTimeout(() => {
      clearInterval(poll);
      reject(new Error(`only ${made} of ${count} taps made`));
    }, 30_000);
  });
}
