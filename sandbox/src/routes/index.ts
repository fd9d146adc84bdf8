/*
 * Collects the route modules into two lists and mounts them on the server. Modules in the first
 * list live under the camera API prefix, behind a signature check on the request body; those in
 * the second are mounted on the app itself without it. The list a module stands in therefore
 * decides both its paths and whether its requests must be signed. The download feature is split
 * across the two: the link is issued by a signed route, the file served by an unsigned one.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { CAMERA_API_PREFIX } from '../paths.js';
import { verifySignature } from '../signing.js';
import { authRoutes } from './auth.js';
import { benchAccountRoutes } from './catalogue/bench_account.js';
import { catalogueRoutes } from './catalogue/catalogue.js';
import { groupRoutes } from './catalogue/groups.js';
import { snapshotRoutes } from './catalogue/snapshots.js';
import { mediaRoutes } from './media.js';
import { viewerRoutes } from './viewer.js';
import { notificationRoutes } from './notification.js';
import { profileRoutes } from './profile.js';
import { registrationRoutes } from './registration.js';
import { userRoutes } from './users.js';
import { paymentRoutes } from './payment.js';
import { paymentPageRoutes } from './payment_page.js';
import { sbpRoutes } from './sbp.js';
import { chatRoutes } from './chat/chat.js';
import { schedulerRoutes } from './scheduler.js';
import { cameraEditRoutes } from './camera_edit.js';
import { newCameraRoutes } from './new_camera.js';
import { pushRoutes } from './push.js';
import { eventRoutes } from './events.js';
import { archiveFileRoutes, downloadLinkRoutes } from './download.js';

// Camera API modules: their paths are relative to /api and every request is signature-checked.
// Add a new module here.
export const cameraApiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  viewerRoutes,
  notificationRoutes,
  catalogueRoutes,
  groupRoutes,
  registrationRoutes,
  profileRoutes,
  userRoutes,
  paymentRoutes,
  cameraEditRoutes,
  newCameraRoutes,
  eventRoutes,
  downloadLinkRoutes,
];

// Unsigned services (second API, scheduler, push relay, archive, chat, payment pages):
// each module registers its own absolute paths. Add a new module here.
export const serviceRoutes: FastifyPluginAsync[] = [
  mediaRoutes,
  snapshotRoutes,
  benchAccountRoutes,
  paymentPageRoutes,
  sbpRoutes,
  schedulerRoutes,
  chatRoutes,
  archiveFileRoutes,
  pushRoutes,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // The nested plugin gives the hook a scope of its own. Added to the app directly, it would also
  // demand signatures from the service routes.
  await app.register(
    async (api) => {
      // The check needs the parsed body, which exists by preHandler but not yet in onRequest. The
      // result is not used, so a refusal has to be a throw.
      api.addHook('preHandler', async (request) => {
        verifySignature(request.body, app.sandbox.settings, app.sandbox.clock.now());
      });
      // Modules are awaited one at a time, so they are registered in list order.
      for (const routes of cameraApiRoutes) await api.register(routes);
    },
    { prefix: CAMERA_API_PREFIX },
  );
  for (const routes of serviceRoutes) await app.register(routes);
}
