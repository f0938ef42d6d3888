/*
 * Exercises the getUserMedia camera against a stubbed navigator: the constraints it asks for, the
 * camera it reports, and how a stream attaches, captures and closes. The stubs share variables
 * that are rebuilt before each test, and a test adjusts them before it opens the camera. Globals
 * and the camera implementation are reset afterwards, so one test's stubs do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, setCameraImpl } from './camera';

function fakeTrack(settings: MediaTrackSettings, label = '') {
  return { kind: 'video', label, getSettings: () => settings, stop: vi.fn() };
}

/**
 * With no video track the stream still holds an audio track, so there is something left that must
 * be stopped. The same array is returned on each call, which lets a test check the stop spy
 * afterwards.
 */
function fakeMedia(track: ReturnType<typeof fakeTrack> | null) {
  const tracks = track ? [track] : [{ kind: 'audio', stop: vi.fn() }];
  return { getVideoTracks: () => (track ? [track] : []), getTracks: () => tracks };
}

function fakeVideo(ready = true) {
  // Capture needs a readyState of at least 2 and a width above 0: 4 and 1280 pass, 0 and 0 do not.
  // `play` has to return a promise because attach calls `catch` on its result.
  return { muted: false, playsInline: false, srcObject: null as unknown, readyState: ready ? 4 : 0, videoWidth: ready ? 1280 : 0, play: vi.fn(async () => {}) };
}

let getUserMedia: ReturnType<typeof vi.fn>;
let enumerateDevices: ReturnType<typeof vi.fn>;
let track: ReturnType<typeof fakeTrack>;

beforeEach(() => {
  setCameraImpl(null);
  track = fakeTrack({ deviceId: 'cam-front', facingMode: 'user' });
  // Reads `track` when called, so a test can assign another track before opening.
  getUserMedia = vi.fn(async () => fakeMedia(track));
  enumerateDevices = vi.fn(async () => []);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia, enumerateDevices } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setCameraImpl(null);
});

describe('camera through getUserMedia', () => {
  it('asks for a camera facing the user (any camera when there is none), at the middle size, without sound', async () => {
    const s = await camera().open({ facing: 'user' });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    expect(s.camera).toEqual({ id: 'cam-front', facing: 'user' });
  });

  it('opens exactly the camera of an id', async () => {
    // The settings carry no facingMode and an id target names no direction, so "facing back" in
    // the label decides: environment.
    track = fakeTrack({ deviceId: 'cam-back' }, 'camera2 0, facing back');
    const s = await camera().open({ id: 'cam-back' });
    expect(getUserMedia.mock.calls[0][0].video).toMatchObject({ deviceId: { exact: 'cam-back' } });
    expect(s.camera).toEqual({ id: 'cam-back', facing: 'environment' });
  });

  it('shows the picture in the attached element and, when closed, stops every track and detaches it', async () => {
    const s = await camera().open({ facing: 'user' });
    const video = fakeVideo();
    s.attach(video as unknown as HTMLVideoElement);
    expect(video).toMatchObject({ muted: true, playsInline: true });
    expect(video.srcObject).not.toBeNull();
    expect(video.play).toHaveBeenCalled();
    s.close();
    // The second close must return early, or the track's stop would be counted twice.
    s.close();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    await expect(s.capture()).rejects.toThrow();
  });

  it('takes the frame shown in the element at its own size', async () => {
    const bitmap = { width: 1280, height: 720, close: vi.fn() };
    const createImageBitmap = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    const s = await camera().open({ facing: 'user' });
    const video = fakeVideo();
    s.attach(video as unknown as HTMLVideoElement);
    const frame = await s.capture();
    expect(createImageBitmap).toHaveBeenCalledWith(video);
    expect(frame).toMatchObject({ width: 1280, height: 720, image: bitmap });
    frame.release();
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('refuses a capture before there is any frame', async () => {
    const s = await camera().open({ facing: 'user' });
    // The element is not ready, and this also relies on the test environment having no
    // ImageCapture to fall back on.
    s.attach(fakeVideo(false) as unknown as HTMLVideoElement);
    await expect(s.capture()).rejects.toThrow('no frame yet');
  });

  it('a stream without a picture is stopped and refused', async () => {
    const media = fakeMedia(null);
    getUserMedia.mockResolvedValue(media);
    await expect(camera().open({ facing: 'user' })).rejects.toThrow();
    expect(media.getTracks()[0].stop).toHaveBeenCalled();
  });

  it('lists the cameras with the way they face, from their capabilities or their labels', async () => {
    enumerateDevices.mockResolvedValue([
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'a', label: '', getCapabilities: () => ({ facingMode: ['environment'] }) },
      { kind: 'videoinput', deviceId: 'b', label: 'Front Camera' },
      { kind: 'videoinput', deviceId: 'c', label: 'USB webcam' },
    ]);
    // The microphone is filtered out; "a" takes its direction from the first facingMode listed,
    // "b" from its label, and "c" matches neither.
    expect(await camera().listCameras()).toEqual([
      { id: 'a', facing: 'environment' },
      { id: 'b', facing: 'user' },
      { id: 'c', facing: null },
    ]);
  });

  it('fails to open where the platform has no camera access', async () => {
    vi.stubGlobal('navigator', {});
    await expect(camera().open({ facing: 'user' })).rejects.toThrow();
  });
});
