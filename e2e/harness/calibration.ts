// The microphone measurement on the real Web Audio port, without the sheet: for the
// calibration benchmark, which puts a synthetic microphone with a known delay under it.
import { sharedAudioContext } from '../../src/platform/audio_context';
import { createWebAudioContext } from '../../src/platform/audio_context.web';
import { createWebCalibrationAudio } from '../../src/platform/calibration_audio.web';
import { CALIBRATION_CLICKS, CLICK_INTERVAL_MS, estimateLag } from '../../src/services/delay_calibration';
import { microphoneLags } from '../../src/services/speaker_calibration';

const context = createWebAudioContext();
const audio = createWebCalibrationAudio(sharedAudioContext(context));

const harness = {
  context,
  ready: context.resume(),
  /** One measurement as the sheet makes it: the lag (ms) or why there is none, and each click's lag. */
  async measure(): Promise<{ lagMs: number | null; lags: number[]; reportedLatencyMs: number | null; answer: string }> {
    const answer = await audio.recordClicks(CALIBRATION_CLICKS, CLICK_INTERVAL_MS);
    if (answer.kind !== 'captured') return { lagMs: null, lags: [], reportedLatencyMs: null, answer: answer.kind };
    const lags = microphoneLags(answer.capture);
    const estimate = estimateLag(lags);
    return { lagMs: estimate.kind === 'lag' ? estimate.lagMs : null, lags, reportedLatencyMs: answer.capture.reportedLatencyMs, answer: estimate.kind === 'lag' ? 'lag' : estimate.reason };
  },
};

declare global {
  interface Window {
    calibrationHarness: typeof harness;
  }
}

window.calibrationHarness = harness;
