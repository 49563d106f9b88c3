import type { ServiceModule } from "./module";
import { applicationsModule } from "./routes/applications";
import { listsModule } from "./routes/lists";
import { shellModule } from "./routes/shell";

/** Every area of the service, in the order their tables are made and seeded. */
export const modules: ServiceModule[] = [shellModule, applicationsModule, listsModule];
