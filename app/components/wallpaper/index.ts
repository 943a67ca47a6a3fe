export { Wallpaper, wallpaperPresets, type WallpaperProps } from './Wallpaper';
