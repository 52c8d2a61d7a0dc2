package com.pfnd.qlcivic.plugins

import android.Manifest
import android.content.ContentValues
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission

/** "savePoster": the PNG (Base64 under "png") goes into the photo gallery through the media store. */
@CapacitorPlugin(
    name = "com.pfnd.qlcivic/invite_reward",
    permissions = [Permission(alias = "storage", strings = [Manifest.permission.WRITE_EXTERNAL_STORAGE])],
)
class InviteRewardChannelPlugin : Plugin() {
    @PluginMethod
    fun savePoster(call: PluginCall) {
        val data = call.getString("png") ?: return call.reject("海报数据为空")
        try {
            val bytes = Base64.decode(data, Base64.DEFAULT)
            val values = ContentValues().apply {
                put(MediaStore.Images.Media.DISPLAY_NAME, "invite_poster_${System.currentTimeMillis()}.png")
                put(MediaStore.Images.Media.MIME_TYPE, "image/png")
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES)
                }
            }
            val resolver = context.contentResolver
            val uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values)
                ?: return call.reject("保存失败，请检查相册权限")
            resolver.openOutputStream(uri).use { out ->
                if (out == null) return call.reject("保存失败，请检查相册权限")
                out.write(bytes)
            }
            val answer = JSObject()
            answer.put("value", true)
            call.resolve(answer)
        } catch (e: Exception) {
            call.reject(e.message ?: "")
        }
    }
}
