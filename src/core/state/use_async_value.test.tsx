// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import { asyncValueFamily } from './async_value';
import type { AsyncResource } from './async_value';
import { useAsyncValue } from './use_async_value';

/**
 * Puts label, status and data into one text, so a test can match an exact state such as 'd:
 * loading -', where the dash means no data.
 */
function Member({ resource, label }: { resource: AsyncResource<string>; label: string }) {
  const [value, refresh] = useAsyncValue(resource);
  return (
    <div>
      <span>{`${label}: ${value.status} ${value.data ?? '-'}`}</span>
      <button onClick={refresh}>{`refresh ${label}`}</button>
    </div>
  );
}

/**
 * The version rises with each load of any member, so 'v2' on screen proves a second load. Views
 * from one setup share the family and the store.
 */
function setup() {
  let version = 0;
  const read = vi.fn((id: number) => Promise.resolve(`member ${id} v${++version}`));
  const family = asyncValueFamily((id: number) => () => read(id));
  const store = createStore();
  // Asks the family for key 7 on every call, so a view made after the entry was dropped gets its
  // replacement.
  const view = (labels: string[]) => (
    <Provider store={store}>
      {labels.map((label) => (
        <Member key={label} label={label} resource={family(7)} />
      ))}
    </Provider>
  );
  return { read, view };
}

describe('useAsyncValue over a family', () => {
  it('shares one load between two watchers and refreshes both', async () => {
    const { read, view } = setup();
    render(view(['a', 'b']));

    expect(await screen.findByText('a: data member 7 v1')).toBeInTheDocument();
    expect(screen.getByText('b: data member 7 v1')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);

    // Only a's button is clicked, yet b must change: both hold the same resource.
    await userEvent.click(screen.getByRole('button', { name: 'refresh a' }));
    expect(await screen.findByText('b: data member 7 v2')).toBeInTheDocument();
  });

  it('keeps the cache while one watcher remains and drops it after the last one unmounts', async () => {
    const { read, view } = setup();
    const { rerender, unmount } = render(view(['a', 'b']));
    await screen.findByText('a: data member 7 v1');

    // With a gone, b alone keeps the entry mounted. That is why c, joining next, shows v1 on its
    // first render.
    rerender(view(['b']));
    rerender(view(['b', 'c']));
    expect(screen.getByText('c: data member 7 v1')).toBeInTheDocument();
    // Removes b and c together, the last watchers, so d below has to begin without data.
    unmount();

    render(view(['d']));
    expect(screen.getByText('d: loading -')).toBeInTheDocument();
    expect(await screen.findByText('d: data member 7 v2')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
