import { lateModule } from '../toolkit/lifecycle/lateModule';

/** The location layer (the permission, the fix and naming its city), fetched with the first fix. */
export const locationLayer = lateModule(() => import('../platform/location'));
