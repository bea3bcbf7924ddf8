// The device's text-to-speech on phones, through expo-speech. `speech.web.ts` has the same face over the
// browser's speechSynthesis.
import * as Speech from 'expo-speech';

import type { SpeakEvents, SpeakOptions, SpeechVoice } from './speechTypes';

let current = 0;

export function speak(text: string, options: SpeakOptions, events: SpeakEvents): void {
  const id = ++current;
  const mine = (report: () => void) => () => {
    if (id === current) report();
  };
  Speech.speak(text, {
    language: options.language,
    rate: options.rate,
    ...(options.voice !== null ? { voice: options.voice } : {}),
    onDone: mine(events.onDone),
    onError: mine(events.onError),
  });
}

export function stopSpeaking(): void {
  current++;
  void Speech.stop().catch(() => {});
}

// Android names the voices of its engine that need a network "…-network".
const needsNetwork = (voice: Speech.Voice) => /network/i.test(voice.identifier);

export async function getVoices(): Promise<SpeechVoice[]> {
  const voices = (await Speech.getAvailableVoicesAsync().catch(() => null)) ?? [];
  return voices.map((v) => ({ id: v.identifier, name: v.name, language: v.language, local: !needsNetwork(v) }));
}
