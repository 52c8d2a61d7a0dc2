package com.pfnd.qlcivic

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.pfnd.qlcivic.plugins.AppSettingsPlugin
import com.pfnd.qlcivic.plugins.AppUpdateChannelPlugin
import com.pfnd.qlcivic.plugins.SystemBarsPlugin
import com.pfnd.qlcivic.plugins.InviteRewardChannelPlugin
import com.pfnd.qlcivic.plugins.UserPushChannelPlugin
import com.pfnd.qlcivic.plugins.WeChatPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins; the npm ones are registered by Capacitor itself.
        registerPlugin(WeChatPlugin::class.java)
        registerPlugin(UserPushChannelPlugin::class.java)
        registerPlugin(AppUpdateChannelPlugin::class.java)
        registerPlugin(SystemBarsPlugin::class.java)
        registerPlugin(InviteRewardChannelPlugin::class.java)
        registerPlugin(AppSettingsPlugin::class.java)
        super.onCreate(savedInstanceState)
        // A launch intent's extras are never read as a push message: any app may start this
        // activity with any extras. The push SDK's receiver hands the tapped message over.
    }
}
