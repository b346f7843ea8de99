import type { VoiceEngine } from './voice-engine';

/**
 * The vendor's engine, or with VITE_AGORA_FAKE=1 at build time the fake
 * channel in the page. Either module loads with the first call.
 */
export async function createVoiceEngine(
  fake = import.meta.env.VITE_AGORA_FAKE === '1',
): Promise<VoiceEngine> {
  if (fake) {
    const { FakeVoiceEngine } = await import('./fake-voice-engine');
    return new FakeVoiceEngine();
  }
  const { AgoraVoiceEngine } = await import('./agora-voice-engine');
  return new AgoraVoiceEngine();
}
