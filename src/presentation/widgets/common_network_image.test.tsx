/*
 * Renders the picture box in jsdom against a fake cache whose `load` answers as each test chooses,
 * then reads the outcome from the `data-network-image` attribute and the elements inside. jsdom
 * runs no CSS transitions and by default fetches no pictures, so the tests fire `load`, `error`
 * and `transitionend` by hand to move the box on. Shown pictures are remembered per cache object,
 * so the new fake in each test keeps one test's pictures out of the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { ImageCache, ImageLoadError, type CachedPicture } from '../../services/image_cache/image_cache';
import { CommonNetworkImage } from './common_network_image';

/**
 * The component calls only `load` on the cache and otherwise uses it as a WeakMap key, so an
 * object with that one method is enough; the double cast covers the rest of the type.
 */
const cacheAnswering = (answer: () => Promise<CachedPicture>) => ({ load: vi.fn(answer) }) as unknown as ImageCache;

test.each([
  ['an error answer', () => Promise.reject(new ImageLoadError('u', 500)), 'error'],
  ['a picture still on its way', () => new Promise<CachedPicture>(() => undefined), 'loading'],
])('%s keeps the asked box and rounding', async (_name, answer, state) => {
  const view = render(<CommonNetworkImage imageUrl="https://cdn.example/p.png" height={80} width={120} borderRadius={12} cache={cacheAnswering(answer)} />);
  // Lets the answer of `load` settle and the state it sets render; the promise that never settles
  // leaves the box loading.
  await act(async () => undefined);
  const box = view.container.querySelector<HTMLElement>('[data-network-image]')!;
  expect(box.dataset.networkImage).toBe(state);
  expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['120px', '80px', '12px']);
  expect(view.container.querySelector('[data-error-icon]') !== null).toBe(state === 'error');
});

test('a plain load that the browser cannot show turns into the error icon; without a width the box spans its place', async () => {
  const view = render(<CommonNetworkImage imageUrl="https://other.example/p.png" height={40} cache={cacheAnswering(async () => ({ kind: 'plain', url: 'https://other.example/p.png' }))} />);
  await act(async () => undefined);
  const img = view.container.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('https://other.example/p.png');
  expect(img.getAttribute('alt')).toBe('');
  fireEvent.error(img);
  const box = view.container.querySelector<HTMLElement>('[data-network-image]')!;
  expect(box.dataset.networkImage).toBe('error');
  expect(box.style.width).toBe('100%');
});

test('the loading indicator leaves once the picture has faded in, and comes back for a new address', async () => {
  const cache = cacheAnswering(async () => ({ kind: 'plain', url: 'https://cdn.example/p.png' }));
  const view = render(<CommonNetworkImage imageUrl="https://cdn.example/p.png" height={20} width={20} cache={cache} />);
  await act(async () => undefined);
  const indicator = () => view.container.querySelector('.MuiCircularProgress-root');
  fireEvent.load(view.container.querySelector('img')!);
  expect(indicator()).not.toBeNull();
  // The event must start at the fading layer, the indicator's parent: the handler ignores
  // transition ends that bubble up from inside it.
  fireEvent.transitionEnd(indicator()!.parentElement!);
  expect(indicator()).toBeNull();
  // Pictures are remembered under the asked address, so q.png counts as new although the fake
  // answers with the p.png source again.
  view.rerender(<CommonNetworkImage imageUrl="https://cdn.example/q.png" height={20} width={20} cache={cache} />);
  await act(async () => undefined);
  expect(indicator()).not.toBeNull();
});

test('a picture once shown appears at once in a new view of it: no loading indicator, no second load', async () => {
  const cache = cacheAnswering(async () => ({ kind: 'plain', url: 'https://cdn.example/r.png' }));
  const first = render(<CommonNetworkImage imageUrl="https://cdn.example/r.png" height={20} width={20} cache={cache} />);
  await act(async () => undefined);
  // Not remembered before it has shown: a second view now would still load it.
  fireEvent.load(first.container.querySelector('img')!);
  first.unmount();
  const again = render(<CommonNetworkImage imageUrl="https://cdn.example/r.png" height={20} width={20} cache={cache} />);
  // Read without waiting: the remembered source is already used in the first render.
  const box = again.container.querySelector<HTMLElement>('[data-network-image]')!;
  expect(box.dataset.networkImage).toBe('loaded');
  expect(again.container.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/r.png');
  expect(again.container.querySelector('.MuiCircularProgress-root')).toBeNull();
  await act(async () => undefined);
  expect(cache.load).toHaveBeenCalledTimes(1);
});
