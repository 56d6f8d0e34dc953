// The app's own name, as the share texts and files carry it.
export const APP_NAME = '青岚奇门'
