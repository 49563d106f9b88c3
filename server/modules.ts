import type { ServiceModule } from "./module";
import { adminModule } from "./routes/admin";
import { applicationsModule } from "./routes/applications";
import { citizenModule } from "./routes/citizen";
import { devPushModule } from "./routes/devPush";
import { feesModule } from "./routes/fees";
import { gatewayModule } from "./routes/gateway";
import { khatianModule } from "./routes/khatian";
import { khatianSaveModule } from "./routes/khatianSave";
import { listsModule } from "./routes/lists";
import { mapModule } from "./routes/map";
import { pushModule } from "./routes/push";
import { shellModule } from "./routes/shell";
import { testEndpointsModule } from "./routes/testEndpoints";
import { trackingModule } from "./routes/tracking";
import { versionModule } from "./routes/version";

/** Every area of the service, in the order their tables are made and seeded. */
export const modules: ServiceModule[] = [
  shellModule,
  versionModule,
  applicationsModule,
  listsModule,
  khatianModule,
  citizenModule,
  feesModule,
  khatianSaveModule,
  gatewayModule,
  mapModule,
  trackingModule,
  adminModule,
  pushModule,
  devPushModule,
  testEndpointsModule,
];
