export type Language = "zh" | "en";

/** English for a client whose first language is English; simplified Chinese for everyone else. */
export function languageOf(acceptLanguage: string | undefined): Language {
  let best: { tag: string; q: number } | undefined;
  for (const part of (acceptLanguage ?? "").split(",")) {
    const [tag = "", ...params] = part.trim().toLowerCase().split(";");
    const q = Number(params.find((p) => p.trim().startsWith("q="))?.trim().slice(2) ?? 1);
    if (tag === "" || !Number.isFinite(q)) continue;
    if (best === undefined || q > best.q) best = { tag, q };
  }
  return best?.tag.startsWith("en") ? "en" : "zh";
}
