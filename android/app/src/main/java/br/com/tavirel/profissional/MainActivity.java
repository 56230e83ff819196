package br.com.tavirel.profissional;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
