/** The toasts on the page, as tests read them (their text lives in shadow DOM). */
export function shownToasts(): Array<{ message: string; cssClass: string | string[] | undefined; duration: number }> {
  return [...document.querySelectorAll('ion-toast')].map((t) => {
    const toast = t as HTMLIonToastElement;
    return { message: String(toast.message), cssClass: toast.cssClass, duration: toast.duration };
  });
}

export function removeToasts(): void {
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
}
