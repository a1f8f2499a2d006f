/** Phones have no document: the system's locale and focus highlight serve there. */
export function setDocumentLanguage(_tag: string): void {}

export function installFocusStyle(): void {}
