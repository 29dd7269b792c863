let modalElement: Promise<void> | undefined;

/**
 * Defines ion-modal (and its backdrop). The build leaves that definition to the app (scripts/ionic_chunks.mjs),
 * so the modal's code loads with the first dialog or sheet, not with the first screen.
 */
export function loadModalElement(): Promise<void> {
  modalElement ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      modalElement = undefined;
      throw error;
    },
  );
  return modalElement;
}

export function isModalElementDefined(): boolean {
  return typeof customElements !== 'undefined' && customElements.get('ion-modal') !== undefined;
}
