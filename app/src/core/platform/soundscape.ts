/** A soft generated sound bed whose swell follows a 4-second-up, 4-second-down breathing pulse. */
export interface Soundscape {
  /** Starts (or resumes) the sound with the swell rising from `level` (0 quiet to 1 full). */
  play(level: number): void;
  /** Holds the sound silent where it is. */
  pause(): void;
  setMuted(muted: boolean): void;
  /** Ends the sound and releases the audio device. */
  stop(): void;
}

const SWING_SECONDS = 4;
const NOISE_SECONDS = 8;
const BASE_GAIN = 0.05;
const SWELL_GAIN = 0.035;
const BASE_CUTOFF_HZ = 520;
const SWELL_CUTOFF_HZ = 280;
const FADE_SECONDS = 0.4;

/** Web Audio: looped brown noise through a low-pass filter, louder and brighter as the pulse rises. */
export class WebSoundscape implements Soundscape {
  private context: AudioContext | undefined;
  private master: GainNode | undefined;
  private swell: GainNode | undefined;
  private cutoff: BiquadFilterNode | undefined;
  private lfo: OscillatorNode | undefined;
  private muted = false;

  play(level: number): void {
    const context = this.ensureGraph();
    if (!context) return;
    this.restartSwell(context, level);
    void context.resume().catch(() => {});
  }

  pause(): void {
    void this.context?.suspend().catch(() => {});
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.context && this.master) {
      this.master.gain.setTargetAtTime(muted ? 0 : 1, this.context.currentTime, FADE_SECONDS / 3);
    }
  }

  stop(): void {
    this.lfo?.stop();
    void this.context?.close().catch(() => {});
    this.context = undefined;
    this.lfo = undefined;
  }

  private ensureGraph(): AudioContext | undefined {
    if (this.context) return this.context;
    if (typeof AudioContext !== 'function') return undefined;
    try {
      const context = new AudioContext();
      const noise = context.createBufferSource();
      noise.buffer = brownNoise(context);
      noise.loop = true;
      this.cutoff = new BiquadFilterNode(context, { type: 'lowpass', frequency: BASE_CUTOFF_HZ, Q: 0.5 });
      this.swell = new GainNode(context, { gain: BASE_GAIN });
      this.master = new GainNode(context, { gain: this.muted ? 0 : 1 });
      noise.connect(this.cutoff).connect(this.swell).connect(this.master).connect(context.destination);
      noise.start();
      this.context = context;
      return context;
    } catch {
      // Sound is an extra: a browser that refuses audio leaves the visual session as it is.
      return undefined;
    }
  }

  /** A slow wave in step with the pulse, starting at `level` on its way up. */
  private restartSwell(context: AudioContext, level: number): void {
    if (!this.swell || !this.cutoff) return;
    this.lfo?.stop();
    // −cos(ωt + φ) is at its lowest for φ = 0; φ = π·level starts the rise part of the way up.
    const phase = Math.PI * Math.min(1, Math.max(0, level));
    const wave = context.createPeriodicWave([0, -Math.cos(phase)], [0, Math.sin(phase)], {
      disableNormalization: true,
    });
    const lfo = new OscillatorNode(context, { frequency: 1 / (2 * SWING_SECONDS) });
    lfo.setPeriodicWave(wave);
    lfo.connect(new GainNode(context, { gain: SWELL_GAIN })).connect(this.swell.gain);
    lfo.connect(new GainNode(context, { gain: SWELL_CUTOFF_HZ })).connect(this.cutoff.frequency);
    lfo.start();
    this.lfo = lfo;
  }
}

/** Noise whose energy falls with pitch, which sounds like distant surf rather than hiss. */
function brownNoise(context: AudioContext): AudioBuffer {
  const buffer = context.createBuffer(1, context.sampleRate * NOISE_SECONDS, context.sampleRate);
  const samples = buffer.getChannelData(0);
  let last = 0;
  for (let i = 0; i < samples.length; i++) {
    last = (last + 0.02 * (Math.random() * 2 - 1)) / 1.02;
    samples[i] = last * 3.5;
  }
  // Bend the end back to the start, so the loop has no seam to click at.
  const drift = samples[samples.length - 1] - samples[0];
  for (let i = 0; i < samples.length; i++) samples[i] -= (drift * i) / (samples.length - 1);
  return buffer;
}
