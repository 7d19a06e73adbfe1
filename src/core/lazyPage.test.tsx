import { act, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { createRoot } from 'test-renderer';

import { lazyPage, moduleLoader } from './lazyPage';

function textOf(root: ReturnType<typeof createRoot>): string {
  return JSON.stringify(root.container.toJSON());
}

/**
 * The greeting sits in `testID`, so it shows up among the serialized props without a text node.
 */
function Greeting({ who }: { who?: string }) {
  return <View testID={`Hello ${who ?? 'nobody'}`} />;
}

const module = { Greeting: Greeting as ComponentType<object> };

describe('lazyPage', () => {
  it('renders a page whose module has loaded in the same pass, without suspending', async () => {
    const loader = moduleLoader(() => Promise.resolve(module));
    await loader.load();
    const Page = lazyPage(loader, 'Greeting');
    const root = createRoot();
    // A synchronous act flushes the render but no promise: a suspended page would still be blank.
    act(() => root.render(<Page />));
    expect(textOf(root)).toContain('Hello');
    expect(textOf(root)).toContain('nobody');
  });

  it('shows nothing while the code is on its way, then the page, and keeps it mounted across renders', async () => {
    // The effect has no dependencies, so it counts mounts, not renders: a remount on new props
    // would make it 2.
    const mounts = jest.fn();
    function Counted(props: { who?: string }) {
      useEffect(() => mounts(), []);
      return <Greeting {...props} />;
    }
    // Replaced once the first render calls `fetch`; calling it before then would resolve nothing.
    let deliver: () => void = () => {};
    const fetch = jest.fn(() => new Promise<{ Counted: ComponentType<object> }>((resolve) => (deliver = () => resolve({ Counted }))));
    const Page = lazyPage(fetch, 'Counted');
    const root = createRoot();
    await act(async () => root.render(<Page />));
    expect(textOf(root)).not.toContain('Hello');
    await act(async () => deliver());
    expect(textOf(root)).toContain('nobody');
    // The page is typed as taking `object`, so `who` goes in through a spread; naming it as an
    // attribute would not type-check.
    await act(async () => root.render(<Page {...{ who: 'Ana' }} />));
    expect(textOf(root)).toContain('Ana');
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch among the pages of a module', async () => {
    const fetch = jest.fn(() => Promise.resolve({ A: Greeting as ComponentType<object>, B: Greeting as ComponentType<object> }));
    const loader = moduleLoader(fetch);
    const [A, B] = [lazyPage(loader, 'A'), lazyPage(loader, 'B')];
    const root = createRoot();
    await act(async () => root.render(<A />));
    // The second page of the chunk needs no fetch of its own and no wait.
    act(() => root.render(<B {...{ who: 'Bea' }} />));
    expect(textOf(root)).toContain('Bea');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('moduleLoader', () => {
  it('tries again after a failed fetch', async () => {
    // One rejection, then one success: the second `load` passes only if the failed promise was
    // dropped.
    const fetch = jest.fn<Promise<typeof module>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(module);
    const loader = moduleLoader(fetch);
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(module);
    expect(loader.loaded()).toBe(module);
  });
});
