# Two-tone door chime ("ding" then "dong"), our own synthesis: bell-like partials with decay.
import numpy as np, wave
sr = 22050
def bell(freq, dur):
    t = np.arange(int(sr * dur)) / sr
    partials = [(1.0, 1.0, 3.0), (2.0, 0.35, 4.5), (3.0, 0.15, 6.0), (4.2, 0.06, 8.0)]
    s = sum(a * np.exp(-d * t) * np.sin(2 * np.pi * freq * m * t) for m, a, d in partials)
    attack = np.minimum(1.0, t / 0.005)
    return s * attack
ding = bell(659.25, 0.9)
dong = bell(523.25, 1.3)
out = np.zeros(int(sr * 1.75))
out[:len(ding)] += ding
start = int(sr * 0.45)
out[start:start + len(dong)] += dong
fade = np.ones_like(out); n = int(sr * 0.05); fade[-n:] = np.linspace(1, 0, n)
out = out * fade
out = out / np.max(np.abs(out)) * 0.8
pcm = (out * 32767).astype('<i2')
with wave.open('/tmp/dingdong.wav', 'wb') as w:
    w.setnchannels(1); w.setsampwidth(2); w.setframerate(sr); w.writeframes(pcm.tobytes())
