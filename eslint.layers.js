// The layers of src/, bottom first: a folder imports only from the folders below it (and itself).
// Screens' areas sit side by side: one area never imports another.
export const LAYERS = ["core", "data", "ui", "device", "net", "widgets", "screens", "app"];

const above = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);
const message = (layer) => `src/${layer} imports only from the layers below it (${LAYERS.join(" → ")}).`;

/** `no-restricted-imports` patterns that refuse a relative import of any of these folders. */
function refuse(folders, layer) {
  return { regex: `^(\\.\\./)+(${folders.join("|")})(/|$)`, message: message(layer) };
}

const testOnly = { regex: "^(\\.\\./)+test(/|$)", message: "src/test holds test-only fakes; app code never imports it." };

function screensRule(files, otherArea) {
  const patterns = [
    refuse(above("screens"), "screens"),
    { regex: otherArea, message: "A screens area never imports another area." },
    testOnly,
  ];
  return { files: [files], rules: { "no-restricted-imports": ["error", { patterns }] } };
}

export const layerRules = [
  ...LAYERS.filter((layer) => layer !== "screens").map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { "no-restricted-imports": ["error", { patterns: [refuse(above(layer), layer), testOnly] }] },
  })),
  // A file at the top of an area reaches another area by "../x"; one a folder deeper by "../../x".
  screensRule("src/screens/*/*.{ts,tsx}", "^\\.\\./[^.]"),
  screensRule("src/screens/*/*/**/*.{ts,tsx}", "^\\.\\./\\.\\./[^.]"),
  {
    // Tests may reach the fakes of src/test.
    files: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
];
