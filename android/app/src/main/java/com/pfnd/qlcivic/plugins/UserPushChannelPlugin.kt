package com.pfnd.qlcivic.plugins

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * "preparePush" readies the notification channel before the push SDK is set up;
 * "takeNotification" hands out the notification that launched the app, once.
 */
@CapacitorPlugin(name = "com.pfnd.qlcivic/user_push")
class UserPushChannelPlugin : Plugin() {
    companion object {
        private const val CHANNEL_ID = "user_push"

        @Volatile
        private var launchNotification: JSObject? = null

        /**
         * For the push SDK's receiver, the only source: the notification the user tapped to open
         * the app. Never taken from a launch intent, whose extras any other app can set.
         */
        fun hold(notification: JSObject) {
            launchNotification = notification
        }
    }

    @PluginMethod
    fun preparePush(call: PluginCall) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
            if (manager.getNotificationChannel(CHANNEL_ID) == null) {
                manager.createNotificationChannel(NotificationChannel(CHANNEL_ID, "消息通知", NotificationManager.IMPORTANCE_HIGH))
            }
        }
        call.resolve()
    }

    @PluginMethod
    fun takeNotification(call: PluginCall) {
        val taken = launchNotification
        launchNotification = null
        val answer = JSObject()
        answer.put("notification", taken)
        call.resolve(answer)
    }
}
