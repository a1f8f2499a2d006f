/**
 * A typeface packaged with the app (its file ships inside the app; nothing is fetched at run
 * time), named by family and weight: a text that shows it names it as its font family.
 */
export type PackagedFont = 'Poppins_600SemiBold';

/** Makes a packaged typeface available to texts; it rejects when the platform refuses the file. */
export interface FontLoader {
  load(font: PackagedFont): Promise<void>;
}
