/** Every picture under src/img, by its path from here: the table `loadPictures` brings in. */
export const pictures = import.meta.glob<string>('./**/*.png', { eager: true, import: 'default' });
