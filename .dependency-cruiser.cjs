// The layer rules of the client (docs/architecture.md): imports point down, features stay apart, and
// nothing runs in a circle. `npm run lint` fails on any of these.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "Modules import each other in a circle.",
      from: {},
      to: { circular: true },
    },
    {
      name: "platform-is-the-bottom",
      severity: "error",
      comment: "The toolkit knows nothing of the app that runs on it.",
      from: { path: "^src/platform/" },
      to: { path: "^src/(app|api|features|ui|model|res)/" },
    },
    {
      name: "lower-layers-stay-below-screens",
      severity: "error",
      comment: "The service layer, records and resources never reach up to screens or the app.",
      from: { path: "^src/(api|model|res)/" },
      to: { path: "^src/(app|features|ui)/" },
    },
    {
      name: "ui-below-features",
      severity: "error",
      comment: "Shared widgets serve features; they do not know them or the app.",
      from: { path: "^src/ui/" },
      to: { path: "^src/(app|features)/" },
    },
    {
      name: "features-ask-the-app-through-its-contract",
      severity: "error",
      comment: "A screen reaches the app only through app_services.ts.",
      from: { path: "^src/features/" },
      to: { path: "^src/app/", pathNot: "^src/app/app_services\\.ts$" },
    },
    {
      name: "features-stay-apart",
      severity: "error",
      comment: "A feature never imports another feature; only the main frame hosts the tabs' entry modules.",
      from: { path: "^src/features/([^/]+)/" },
      to: {
        path: "^src/features/([^/]+)/",
        pathNot: [
          "^src/features/$1/",
          "^src/features/(dashboard/dashboard_loader|units/units_tab|units/units_tab_state|account/mine_page)\\.tsx?$",
        ],
      },
    },
    {
      name: "main-frame-hosts-tabs-only",
      severity: "error",
      comment: "Only the main frame may host another feature's entry module.",
      from: { path: "^src/features/([^/]+)/", pathNot: "^src/features/main_frame/" },
      to: {
        path: "^src/features/(dashboard/dashboard_loader|units/units_tab|units/units_tab_state|account/mine_page)\\.tsx?$",
        pathNot: "^src/features/$1/",
      },
    },
    {
      name: "no-test-support-in-the-product",
      severity: "error",
      comment:
        "Product code never imports test support (the browser-test hooks are loaded by the e2e build only).",
      from: { path: "^src/", pathNot: ["\\.test\\.tsx?$", "^src/app/start_up\\.tsx$"] },
      to: { path: "^test/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
    exclude: { path: "\\.module\\.css$" },
  },
};
