// Browsers: gesture-handler's detector, whose handlers' relations are forgotten when it goes.
//
// Its web side keeps what each handler waits for, runs with and blocks in maps of its own, and
// dropping a handler leaves them there: three entries for good per handler, and the viewer makes
// four handlers each time it opens.
import { useLayoutEffect, useRef } from 'react';
import { GestureDetector as LibraryDetector } from 'react-native-gesture-handler';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

import type { GestureDetectorComponent, GestureDetectorProps } from './types';

/** Forgets the relations of the gesture's handlers (by their tags). */
export function forgetGestureRelations(gesture: GestureDetectorProps['gesture']): void {
  for (const { handlerTag } of gesture.toGestureArray()) InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
}

export const GestureDetector: GestureDetectorComponent = (props) => {
  // The detector keeps its handlers' tags over a new gesture of the same shape: the last one given
  // has the tags it dropped.
  const latest = useRef(props.gesture);
  useLayoutEffect(() => {
    latest.current = props.gesture;
  });
  useLayoutEffect(() => {
    const gesture = latest;
    return () => forgetGestureRelations(gesture.current);
  }, []);
  return <LibraryDetector {...props} />;
};
