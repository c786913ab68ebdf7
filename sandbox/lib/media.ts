/**
 * The background music of the blind box home: a short, cheerful chiptune loop synthesised at start
 * (square-wave melody over a soft bass), served as a WAV file.
 */
export function chiptune(): Buffer {
  const rate = 11025
  const bpm = 132
  // Length of one melody step in seconds, half a beat at this tempo: 60 / 132 / 2 is about 0.227.
  // The 32 steps last about 7.27 s, or 80181 samples.
  const beat = 60 / bpm / 2
  const melody = [
    72, 76, 79, 76, 74, 77, 81, 77, 72, 76, 79, 84, 83, 79, 76, 74, 72, 76, 79, 76, 77, 81, 79, 77, 76, 74, 72, 74, 76, 79, 72, 0,
  ]
  const bass = [48, 48, 53, 53, 55, 55, 48, 48]
  const samples = Math.floor(melody.length * beat * rate)
  const data = Buffer.alloc(samples * 2)
  // Note numbers are semitones with 69 at 440 Hz, so 81 gives 880.
  const hz = (n: number) => 440 * 2 ** ((n - 69) / 12)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const step = Math.floor(t / beat)
    const inStep = t - step * beat
    const note = melody[step % melody.length]
    // Fades each note from 1 to 0 within its step. The floor at 0 matters because a negative base
    // with a fractional power gives NaN.
    const env = Math.max(0, 1 - inStep / beat) ** 1.5
    let v = 0
    // A 0 in the melody is a rest.
    if (note) v += (Math.sin(2 * Math.PI * hz(note) * t) > 0 ? 1 : -1) * 0.12 * env
    // Each bass note spans four steps, so eight of them cover the 32 melody steps exactly.
    const b = bass[Math.floor(step / 4) % bass.length]
    v += Math.sin(2 * Math.PI * hz(b) * t) * 0.18
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767 * 0.6), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // RIFF counts the bytes after this field: the 44-byte header less 8, plus the samples.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}
