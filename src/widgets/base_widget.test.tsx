/*
 * Checks that SkeletonWidget makes one provider per mounted screen, starts its load once and
 * redraws when it notifies. The load of LoadProvider stays pending until a test calls end, so the
 * test decides when a screen stops being busy. Screen pushes each provider it creates into the
 * array it is given, which lets a test count them and finish the load of a screen already
 * unmounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseProvider } from '../providers/base_provider';
import { ProviderRegistry, RegistryScope, useProvider } from '../providers/registry';
import { SkeletonWidget } from './base_widget';

class LoadProvider extends BaseProvider {
  value = '';
  /**
   * Does nothing until load replaces it, so an end called before load is lost and that load stays
   * pending.
   */
  private finish: (v: string) => void = () => {};
  load(): Promise<void> {
    return new Promise<string>((resolve) => (this.finish = resolve)).then((v) => {
      this.value = v;
      this.makeNotBusy();
    });
  }
  end(v: string) {
    this.finish(v);
  }
}

function Inner() {
  const p = useProvider(LoadProvider);
  return <Text>inner:{p.busy ? 'busy' : p.value}</Text>;
}

function Screen({ made, label = 'a' }: { made: LoadProvider[]; label?: string }) {
  return (
    <SkeletonWidget
      create={() => {
        const p = new LoadProvider();
        made.push(p);
        return p;
      }}
      init={(p) => p.load()}
      builder={(p) => (
        <>
          <Text>
            {label}:{p.busy ? 'busy' : p.value}
          </Text>
          <Inner />
        </>
      )}
    />
  );
}

const root = new ProviderRegistry();
const wrap = (ui: React.ReactElement) => <RegistryScope registry={root}>{ui}</RegistryScope>;

describe('SkeletonWidget', () => {
  test('creates and loads once, offers the provider below, and rebuilds on notify', async () => {
    const made: LoadProvider[] = [];
    const view = render(wrap(<Screen made={made} />));
    expect(screen.getByText('a:busy')).toBeTruthy();
    view.rerender(wrap(<Screen made={made} label="b" />));
    expect(made).toHaveLength(1);
    // The async act also flushes the then callback that sets value and clears busy; right after a
    // bare end call the texts would still read busy.
    await act(async () => made[0]!.end('loaded'));
    expect(screen.getByText('b:loaded')).toBeTruthy();
    expect(screen.getByText('inner:loaded')).toBeTruthy();
  });

  test('a screen closed before its load ends and opened again gets its own provider', async () => {
    const made: LoadProvider[] = [];
    const first = render(wrap(<Screen made={made} />));
    first.unmount();
    expect(made[0]!.hasListeners).toBe(false);

    render(wrap(<Screen made={made} />));
    expect(made).toHaveLength(2);
    // The first load still completes on made[0], but the open screen watches made[1], so its text
    // stays busy.
    await act(async () => made[0]!.end('old'));
    expect(made[0]!.value).toBe('old');
    expect(made[1]!.busy).toBe(true);
    expect(screen.getByText('a:busy')).toBeTruthy();
    await act(async () => made[1]!.end('new'));
    expect(screen.getByText('a:new')).toBeTruthy();
  });
});
