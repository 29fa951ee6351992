import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';
import { GestureDetector } from './index.web';

const relations = InteractionManager.instance;
const handler = (handlerTag: number) => ({ handlerTag }) as Parameters<typeof relations.configureInteractions>[0];

/**
 * What gesture-handler's web side notes when it attaches a handler that waits for, runs with and
 * blocks another (the detector names the other by its tag).
 */
function relate(tag: number, other: number) {
  const config = { enabled: true, waitFor: [other], simultaneousHandlers: [other], blocksHandlers: [other] };
  relations.configureInteractions(handler(tag), config as unknown as Parameters<typeof relations.configureInteractions>[1]);
}

function relatedTo(tag: number, other: number) {
  return [
    relations.shouldWaitForHandlerFailure(handler(tag), handler(other)),
    relations.shouldRecognizeSimultaneously(handler(tag), handler(other)),
    relations.shouldRequireHandlerToWaitForFailure(handler(tag), handler(other)),
  ];
}

const viewerGesture = () => Gesture.Race(Gesture.Simultaneous(Gesture.Pan(), Gesture.Pinch()), Gesture.Exclusive(Gesture.Tap().numberOfTaps(2), Gesture.Tap()));

function Surface({ gesture }: { gesture: ReturnType<typeof viewerGesture> }) {
  return (
    <GestureDetector gesture={gesture}>
      <View />
    </GestureDetector>
  );
}

test('the relations of a detector’s handlers stay while it is shown, over a new gesture too, and go with it, and no others', async () => {
  const other = 9_000;
  const stranger = 9_001;
  relate(stranger, other);
  const gesture = viewerGesture();
  const screen = await render(<Surface gesture={gesture} />);
  const tags = gesture.toGestureArray().map((g) => g.handlerTag);
  expect(new Set(tags).size).toBe(4);
  expect(tags.every((tag) => tag > 0)).toBe(true);
  for (const tag of tags) relate(tag, other);

  await screen.rerender(<Surface gesture={viewerGesture()} />);
  expect(tags.map((tag) => relatedTo(tag, other))).toEqual(tags.map(() => [true, true, true]));

  await screen.unmount();
  expect(tags.map((tag) => relatedTo(tag, other))).toEqual(tags.map(() => [false, false, false]));
  expect(relatedTo(stranger, other)).toEqual([true, true, true]);
});
