/*
 * Lint settings for the whole repository, as a list of blocks that ESLint merges from top to
 * bottom for each file whose path matches. The broad rules come first and the exceptions after
 * them, so a block's place in the list matters as much as its content. The TypeScript block uses
 * rules that need type information, which comes from the listed tsconfig projects. The import
 * floors and the cycle check are spread in from `eslint.layers.js`.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { layerRules } from "./eslint.layers.js";

/**
 * The first entry holds nothing but `ignores`, which takes those paths out of the whole run;
 * beside other keys, as in the palette block, it only narrows that block. `no-console` shows the
 * order at work: an error for all TypeScript, then off for tests and the listed tools, which would
 * be undone if those blocks moved up. The colour selectors match "#fff" or "rgba(" in strings and
 * template text, but not "#12", which has too few digits.
 */
export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "coverage/**", "data/**", "e2e/.artifacts/**"] },
  js.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // The native check holds the .native files, the web check everything else.
        project: ["./tsconfig.json", "./tsconfig.web.json", "./tsconfig.native-test.json", "./server/tsconfig.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-non-null-assertion": "error",
      "@typescript-eslint/ban-ts-comment": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "error",
    },
  },
  {
    // Tests may poke at internals with looser typing.
    files: ["**/*.test.{ts,tsx}", "e2e/**/*.ts", "src/test/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
      "no-console": "off",
    },
  },
  {
    // The one logging helper, and command-line tools that print.
    files: ["src/core/log.ts", "server/app/main.ts", "server/bench/**", "server/tools/**", "server/storage/log.ts", "scripts/**", "e2e/**"],
    rules: { "no-console": "off" },
  },
  ...layerRules,
  {
    // Colours are named once, in the palette; one written out elsewhere drifts from it unseen.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/data/palette.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...["Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]", "TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]"].map((selector) => ({
          selector,
          message: "Name the colour in src/data/palette.ts and use it from there.",
        })),
      ],
    },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["src/test/jest.setup.cjs", "src/test/jest.failOnConsole.cjs", "**/*.native.test.tsx"],
    languageOptions: { globals: { ...globals.jest } },
  },
);
