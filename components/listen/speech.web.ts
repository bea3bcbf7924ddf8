// The browser's speechSynthesis, with the face of `speech.ts`.
import type { SpeakEvents, SpeakOptions, SpeechVoice } from './speechTypes';

// The voices of some browsers arrive a moment after the page loads; a browser with none never says so.
const VOICES_WAIT_MS = 2000;

const synthesis = (): SpeechSynthesis | null => (typeof speechSynthesis === 'undefined' ? null : speechSynthesis);

// Held until it ends: Chromium drops the events of an utterance nothing refers to any more.
let current: SpeechSynthesisUtterance | null = null;

export function speak(text: string, options: SpeakOptions, events: SpeakEvents): void {
  const engine = synthesis();
  if (!engine) {
    events.onError();
    return;
  }
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = options.language;
  utterance.rate = options.rate;
  const voice = options.voice !== null ? engine.getVoices().find((v) => v.voiceURI === options.voice) : undefined;
  if (voice) utterance.voice = voice;
  const mine = (report: () => void) => () => {
    if (current !== utterance) return;
    current = null;
    report();
  };
  utterance.onend = mine(events.onDone);
  utterance.onerror = mine(events.onError);
  current = utterance;
  engine.speak(utterance);
}

export function stopSpeaking(): void {
  // Cleared first: a cancelled utterance reports an error (or its end), which is no longer heard.
  current = null;
  synthesis()?.cancel();
}

const fromBrowser = (voices: SpeechSynthesisVoice[]): SpeechVoice[] =>
  voices.map((v) => ({ id: v.voiceURI, name: v.name, language: v.lang, local: v.localService }));

export function getVoices(): Promise<SpeechVoice[]> {
  const engine = synthesis();
  if (!engine) return Promise.resolve([]);
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(fromBrowser(now));
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(fromBrowser(engine.getVoices()));
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}
