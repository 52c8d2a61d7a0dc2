package com.pfnd.qlcivic.plugins

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * "open": shows this app's own page in the system settings (its permissions among them).
 * Answers { opened: false } where no settings app takes the request.
 */
@CapacitorPlugin(name = "com.pfnd.qlcivic/app_settings")
class AppSettingsPlugin : Plugin() {
    @PluginMethod
    fun open(call: PluginCall) {
        // Only this package's page: the address is built here, never taken from the call.
        val intent = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null))
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        val opened = try {
            activity.startActivity(intent)
            true
        } catch (e: ActivityNotFoundException) {
            false
        }
        call.resolve(JSObject().put("opened", opened))
    }
}
