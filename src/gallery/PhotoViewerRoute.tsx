import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { firstActivityNamed } from '../shell/routeTable';
import { useAppServices } from '../shell/AppServicesContext';
import { PhotoViewerScreen } from './viewer/PhotoViewerScreen';
import { readViewerParams } from './viewerRoute';

/** The viewer page of the route table: finds its gallery and picture from the route's params. */
export function PhotoViewerRoute() {
  const { config } = useAppServices();
  const navigation = useNavigation();
  const params = readViewerParams(useRoute().params as Readonly<Record<string, unknown>> | undefined);
  const activity = params ? firstActivityNamed(config, params.routeName) : undefined;
  const gallery = activity?.kind === 'photoGallery' ? activity : undefined;
  const pictures = gallery?.source.pictures ?? [];
  const valid = gallery !== undefined && params !== undefined && params.index < pictures.length;

  useEffect(() => {
    // A link to a picture that is not there leads to the first screen, as an unknown path does.
    if (!valid) navigation.reset({ index: 0, routes: [{ name: config.initialRoute as never }] });
  }, [valid, navigation, config.initialRoute]);

  if (!valid) return null;
  return <PhotoViewerScreen activity={gallery} pictures={pictures} initialIndex={params.index} />;
}
