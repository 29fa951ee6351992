package expo.modules.lumorawallpaper

import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.IOException

internal class WallpaperException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraWallpaper")

    // Async functions run on the modules' background queue, so the copy of a large picture never blocks the UI.
    AsyncFunction("setWallpaper") { path: String, locationCode: Int ->
      setWallpaper(path, locationCode)
    }
  }

  private fun setWallpaper(path: String, locationCode: Int) {
    val flag = when (locationCode) {
      HOME_SCREEN -> WallpaperManager.FLAG_SYSTEM
      LOCK_SCREEN -> WallpaperManager.FLAG_LOCK
      else -> throw WallpaperException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location code: $locationCode")
    }
    val file = File(if (path.startsWith("file://")) Uri.parse(path).path ?: "" else path)
    if (!file.isFile || !file.canRead()) {
      throw WallpaperException("ERR_WALLPAPER_FILE", "Cannot read the picture file: $path")
    }
    // Reads only the header: a file that is not a picture must fail here, not leave a blank wallpaper.
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(file.path, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) {
      throw WallpaperException("ERR_WALLPAPER_DECODE", "The file is not a picture: $path")
    }
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val id = try {
      FileInputStream(file).use { stream ->
        WallpaperManager.getInstance(context).setStream(stream, null, true, flag)
      }
    } catch (e: SecurityException) {
      throw WallpaperException("ERR_WALLPAPER_PERMISSION", "Not allowed to set the wallpaper", e)
    } catch (e: OutOfMemoryError) {
      throw WallpaperException("ERR_WALLPAPER_MEMORY", "Out of memory while setting the wallpaper", e)
    } catch (e: IOException) {
      throw WallpaperException("ERR_WALLPAPER_IO", "Could not write the wallpaper: ${e.message}", e)
    }
    // The system answers 0 when it did not take the picture (wallpaper not supported or disallowed by policy).
    if (id == 0) {
      throw WallpaperException("ERR_WALLPAPER_REJECTED", "The system did not accept the wallpaper")
    }
  }

  private companion object {
    const val HOME_SCREEN = 1
    const val LOCK_SCREEN = 2
  }
}
