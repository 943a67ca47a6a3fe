export { Wallpaper, wallpaperPresets, type WallpaperProps } from './wallpaper';
