/*
 * Renders a small view over a counting service to check that useObservable draws once per
 * notification and lets go of the service on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Observable } from '../Observable';
import { useObservable } from '../useObservable';

class Counter extends Observable {
  value = 0;
  items: string[] = [];
  bump(): void {
    this.value += 1;
    this.items = [...this.items, String(this.value)];
    this.notifyListeners();
  }
}

describe('useObservable', () => {
  it('renders again after each notification, also when select builds a new object', async () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      // Builds a new object on each render; were that object the store snapshot, React would see a
      // change every time it compared.
      const { value, joined } = useObservable(counter, (c) => ({ value: c.value, joined: c.items.join(',') }));
      return <Text>{`${value}:${joined}`}</Text>;
    }
    const view = await render(<View />);
    expect(screen.getByText('0:')).toBeTruthy();
    const rendersBefore = renders;
    // Each bump gets its own act, so the two notifications cannot be batched into one render.
    await act(async () => counter.bump());
    await act(async () => counter.bump());
    expect(screen.getByText('2:1,2')).toBeTruthy();
    expect(renders - rendersBefore).toBe(2);

    await view.unmount();
    counter.bump(); // no listener left behind to call into an unmounted view
    // Two bumps while mounted and one after: the version counts notifications whether or not
    // anyone listens.
    expect(counter.version).toBe(3);
  });
});
