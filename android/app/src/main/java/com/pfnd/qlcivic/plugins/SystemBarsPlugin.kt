package com.pfnd.qlcivic.plugins

import android.graphics.Color
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * "setNavigationBar": the navigation bar's colour ("#RRGGBB") and whether its buttons are dark.
 * "setImmersive": both bars hidden, shown again for a moment by a swipe from the edge, or shown.
 */
@CapacitorPlugin(name = "com.pfnd.qlcivic/system_bars")
class SystemBarsPlugin : Plugin() {
    @PluginMethod
    fun setNavigationBar(call: PluginCall) {
        val color = try {
            Color.parseColor(call.getString("color") ?: "")
        } catch (e: IllegalArgumentException) {
            call.reject("Unknown colour")
            return
        }
        val darkIcons = call.getBoolean("darkIcons", false) ?: false
        // Window changes belong on the UI thread; plugin calls arrive on the bridge's own.
        activity.runOnUiThread {
            val window = activity.window
            @Suppress("DEPRECATION")
            window.navigationBarColor = color
            WindowCompat.getInsetsController(window, window.decorView).isAppearanceLightNavigationBars = darkIcons
            call.resolve()
        }
    }

    @PluginMethod
    fun setImmersive(call: PluginCall) {
        val on = call.getBoolean("on", false) ?: false
        activity.runOnUiThread {
            val window = activity.window
            val controller = WindowCompat.getInsetsController(window, window.decorView)
            if (on) {
                controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                controller.hide(WindowInsetsCompat.Type.systemBars())
            } else {
                controller.show(WindowInsetsCompat.Type.systemBars())
            }
            call.resolve()
        }
    }
}
