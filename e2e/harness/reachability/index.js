// A gallery whose pictures come over the network, which none of this app's galleries do: its
// refresh fails offline, so its cubit watches for the connection with the app's own connectivity
// service and settings, as a gallery of the app would.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { settings } from '../../../src/config/settings';
import { GalleryCubit } from '../../../src/gallery/GalleryCubit';
import { createConnectivity } from '../../../src/platform/connectivity';
import { NetworkError } from '../../../src/platform/shared/errors';
import { useCubitState } from '../../../src/state/hooks';

const picture = { image: 'pictures/one.png', title: 'One', description: '', fileName: 'One.png' };

/** Reads the page's own address: refused by the browser while it is offline. */
const networkSource = {
  async fetch() {
    try {
      await fetch(`/?fresh=${Date.now()}`, { method: 'HEAD', cache: 'no-store' });
    } catch (cause) {
      throw new NetworkError('No answer', { cause });
    }
    return { data: [picture], meta: undefined };
  },
};

const connectivity = createConnectivity({ checkUrls: { [settings.reachability.host]: settings.reachability.checkUrl } });

function Harness() {
  const [cubit] = useState(() => new GalleryCubit(networkSource, connectivity));
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  return (
    <View style={{ padding: 16, gap: 16 }}>
      <Text testID="gallery-state">{state.kind}</Text>
      <Pressable role="button" aria-label="Refresh" onPress={() => void cubit.refresh()}>
        <Text>Refresh</Text>
      </Pressable>
      {state.kind === 'GalleryConnectionRestored' ? <Text>Network connection restored</Text> : null}
    </View>
  );
}

registerRootComponent(Harness);
