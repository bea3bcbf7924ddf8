// expo-speech under Jest: a device voice that records what it is asked to say and finishes an utterance only
// when a test says so (`finishSpeaking`), as the end of a spoken verse arrives on a phone.
import type { SpeechOptions, Voice } from 'expo-speech';

export type Spoken = { text: string; language?: string; rate?: number; voice?: string };

/** A Brazilian voice, a Portuguese one that needs the network and an English one, as a phone lists them. */
export const DEVICE_VOICES: Voice[] = [
  { identifier: 'pt-br-x-afs-local', name: 'pt-br-x-afs-local', language: 'pt-BR', quality: 'Default' as Voice['quality'] },
  { identifier: 'pt-br-x-ptd-network', name: 'pt-br-x-ptd-network', language: 'pt-BR', quality: 'Default' as Voice['quality'] },
  { identifier: 'en-us-x-sfg-local', name: 'en-us-x-sfg-local', language: 'en-US', quality: 'Default' as Voice['quality'] },
];

let voices: Voice[] = DEVICE_VOICES;
let queue: { spoken: Spoken; options: SpeechOptions }[] = [];
/** Everything said since the last `resetSpeech`, in order. */
export const said: Spoken[] = [];

export function resetSpeech(deviceVoices: Voice[] = DEVICE_VOICES): void {
  voices = deviceVoices;
  queue = [];
  said.length = 0;
}

/** What is being said now, or none. */
export const speaking = (): Spoken | null => queue[0]?.spoken ?? null;

/** The utterance being said reaches its end (or fails). */
export function finishSpeaking(outcome: 'done' | 'error' = 'done'): void {
  const current = queue.shift();
  if (!current) throw new Error('nothing is being said');
  if (outcome === 'done') current.options.onDone?.();
  else current.options.onError?.(new Error('engine failed'));
}

export function speak(text: string, options: SpeechOptions = {}): void {
  const spoken = { text, language: options.language, rate: options.rate, voice: options.voice };
  said.push(spoken);
  queue.push({ spoken, options });
}

export async function stop(): Promise<void> {
  const stopped = queue;
  queue = [];
  stopped.forEach((u) => u.options.onStopped?.());
}

export async function getAvailableVoicesAsync(): Promise<Voice[]> {
  return voices;
}

export async function isSpeakingAsync(): Promise<boolean> {
  return queue.length > 0;
}
