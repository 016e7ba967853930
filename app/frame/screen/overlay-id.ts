// The busy overlay's id: the page shell writes the overlay into every page (scripts/page-shell.ts)
// and the screens show and hide it by this id (busy.ts).
export const BUSY_OVERLAY_ID = 'sidenav-overlay2';
