import { CameraEventFetch } from '@/common/blocs/camera/cameraEvent';
import type { RouteDefinition } from '@/common/routeTypes';
import { lazyScreen } from '@/common/widgets/lazyScreen';
import { Routes } from '@/navigation/routeNames';

// Lazy, so that the map, the player and hls.js stay out of the first screen's code.
const CameraList = lazyScreen(
  async () => (await import('@/pages/signedIn')).CameraList,
  'CameraList',
);
const Camera = lazyScreen(async () => (await import('@/pages/signedIn')).Camera, 'Camera');

export const cameraRoutes: RouteDefinition[] = [
  {
    name: Routes.cameraList,
    component: CameraList,
    // Every list page asks for the list: loaded the first time, reordered (pinned first) later.
    onBuild: (context) => context.cameraBloc.add(new CameraEventFetch()),
  },
  { name: Routes.camera, component: Camera },
];
