package com.pfnd.qlcivic.plugins

import android.os.Build
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** "getInstallerPackage": the store app that installed this one, or nothing when installed by hand. */
@CapacitorPlugin(name = "com.pfnd.qlcivic/app_update")
class AppUpdateChannelPlugin : Plugin() {
    @PluginMethod
    fun getInstallerPackage(call: PluginCall) {
        val answer = JSObject()
        try {
            val pm = context.packageManager
            val installer = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                pm.getInstallSourceInfo(context.packageName).installingPackageName
            } else {
                @Suppress("DEPRECATION")
                pm.getInstallerPackageName(context.packageName)
            }
            answer.put("value", installer)
        } catch (e: Exception) {
            // Unknown installer: the app side falls back to the default channel.
            answer.put("value", null as String?)
        }
        call.resolve(answer)
    }
}
