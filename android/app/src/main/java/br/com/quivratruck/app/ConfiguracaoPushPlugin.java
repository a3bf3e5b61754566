package br.com.quivratruck.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Diz ao app se o Firebase está configurado nesta construção. O plugin do Gradle do google-services
 * só gera o recurso google_app_id quando há google-services.json; sem ele, o register() do push
 * derrubaria o app, então o app pergunta aqui antes.
 */
@CapacitorPlugin(name = "ConfiguracaoPush")
public class ConfiguracaoPushPlugin extends Plugin {

    @PluginMethod
    public void firebase(PluginCall call) {
        Context contexto = getContext();
        int id = contexto.getResources().getIdentifier("google_app_id", "string", contexto.getPackageName());
        boolean configurado = id != 0 && !contexto.getString(id).trim().isEmpty();
        JSObject resposta = new JSObject();
        resposta.put("configurado", configurado);
        call.resolve(resposta);
    }
}
