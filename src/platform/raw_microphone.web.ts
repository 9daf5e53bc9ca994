// The microphone as the app's timing needs it, shared by the speaker calibration and the sound
// start: the raw signal, and the shared audio context running before anything is scheduled.

export type RawMicrophone = { kind: 'open'; stream: MediaStream; stop: () => void } | { kind: 'refused' | 'unavailable' };

/**
 * The microphone without echo cancelling, noise suppression or gain control: each would
 * remove or smear the very clicks and onsets listened for. A refusal is told apart.
 */
export async function openRawMicrophone(mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined): Promise<RawMicrophone> {
  if (!mediaDevices?.getUserMedia) return { kind: 'unavailable' };
  try {
    const stream = await mediaDevices.getUserMedia({ audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } });
    return { kind: 'open', stream, stop: () => stream.getTracks().forEach((track) => track.stop()) };
  } catch (error) {
    const name = error instanceof DOMException || error instanceof Error ? error.name : '';
    return { kind: name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable' };
  }
}

/** Whether the context runs, resumed if need be (given up after 1.5 s: a context never allowed to start). */
export async function running(context: AudioContext): Promise<boolean> {
  if (context.state === 'running') return true;
  if (context.state === 'closed') return false;
  await Promise.race([context.resume().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 1500))]);
  return (context.state as AudioContextState) === 'running';
}
