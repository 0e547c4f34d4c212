/** What pressing a clip that already sounds does: stop it, start it over, or add a voice. */
export type PressAgain = 'stop' | 'restart' | 'overlap';

/** Voices that may sound at once; the next press stops the oldest. */
export const MAX_VOICES = 8;

/** A sounding voice as the rules see it; `serial` grows with every start. */
export interface VoiceInfo {
  readonly serial: number;
  readonly clip: string;
  readonly loop: boolean;
}

export interface PressPlan {
  /** Serials of the voices to stop, before anything starts. */
  readonly stop: readonly number[];
  /** Whether a new voice of the pressed clip starts. */
  readonly start: boolean;
}

function oldestOf(voices: readonly VoiceInfo[]): VoiceInfo | undefined {
  let oldest: VoiceInfo | undefined;
  for (const voice of voices) if (!oldest || voice.serial < oldest.serial) oldest = voice;
  return oldest;
}

/**
 * What a press of `clip` does, given the voices sounding now. A clip that loops stops on its
 * next press whatever the mode, so a loop never needs "Stop all" to end.
 */
export function planPress(
  voices: readonly VoiceInfo[],
  clip: string,
  pressAgain: PressAgain,
  maxVoices = MAX_VOICES,
): PressPlan {
  const own = voices.filter((voice) => voice.clip === clip);
  if (own.length > 0 && (pressAgain === 'stop' || own.some((voice) => voice.loop))) {
    return { stop: own.map((voice) => voice.serial), start: false };
  }
  const stopping = pressAgain === 'restart' ? own : [];
  const left = voices.filter((voice) => !stopping.includes(voice));
  const stop = stopping.map((voice) => voice.serial);
  // Room for the new voice: the oldest of the rest give way.
  while (left.length >= maxVoices) {
    const oldest = oldestOf(left)!;
    left.splice(left.indexOf(oldest), 1);
    stop.push(oldest.serial);
  }
  return { stop, start: true };
}
