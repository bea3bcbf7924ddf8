// The one face of the speech adapter (`speech.ts` on phones, `speech.web.ts` in browsers).

/** A voice of the device. `local`: it works without a network. */
export type SpeechVoice = { id: string; name: string; language: string; local: boolean };

export type SpeakOptions = { language: string; rate: number; voice: string | null };

/** The end of an utterance, heard once: read to its end, or failed. Stopping it reports neither. */
export type SpeakEvents = { onDone: () => void; onError: () => void };
